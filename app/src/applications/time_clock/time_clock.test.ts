/*
 * Checks the badge search against a fake service, and the greeting against accounts of several
 * shapes. A test sets the reply with respond, findAccountByNfc turns it into a lookup, and
 * recordOf reduces that to the account or null. Since null hides why a search failed, the reason
 * is checked separately through status.
 */
import { describe, expect, it } from "vitest";
import { recordOf, useFakeService } from "../../test/fake_service";
import { describeLookupMisses } from "../../test/lookup_misses";
import { findAccountByNfc, greeting } from "./time_clock";

const camille = { _id: "m1", user: { name: { given_name: "Camille" } } };
const hugo = { _id: "m2", user: { name: { given_name: "Hugo" } } };

describe("findAccountByNfc", () => {
  const { fetchMock, respond } = useFakeService();

  it.each([
    ["04A1B2C3", "nfc_tag=04A1B2C3"],
    ["04A1B2C3D4E5F6", "nfc_tag=04A1B2C3D4E5F6"],
    ["ab&x=1#/", "nfc_tag=ab%26x%3D1%23%2F"],
    ["a b+c:d", "nfc_tag=a%20b%2Bc%3Ad"],
  ])("sends %j as the one encoded query value", async (badge, query) => {
    respond(200, { accounts: [] });
    await findAccountByNfc(badge);
    const [url] = fetchMock.mock.calls[0] ?? [];
    expect(url?.pathname).toBe("/api/v2/search/nfc-tag");
    // The raw string proves the escaping: an unescaped & in "ab&x=1#/" would start a second
    // parameter, and # would cut the query short.
    expect(url?.search).toBe(`?${query}`);
    expect(url?.searchParams.get("nfc_tag")).toBe(badge);
  });

  // Only the first entry counts, and it must be a map, so ["m1"] gives null.
  it.each([
    ["the first of two accounts", 200, { accounts: [camille, hugo] }, camille],
    ["an empty list", 200, { accounts: [] }, null],
    ["no list", 200, { success: true }, null],
    ["a list of texts", 200, { accounts: ["m1"] }, null],
    ["an error status", 500, { message: "boom" }, null],
  ])("gives %s", async (_case, status, body, expected) => {
    respond(status, body);
    expect(recordOf(await findAccountByNfc("04A1B2C3"))).toEqual(expected);
  });

  it("gives null when no reply comes", async () => {
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    expect(recordOf(await findAccountByNfc("04A1B2C3"))).toBeNull();
  });
});

describe("greeting", () => {
  // Only a text at user.name.given_name is used; otherwise "Bonjour " keeps its trailing space.
  it.each([
    [camille, "Bonjour Camille"],
    [{ user: { name: { full: "Hugo Martin" } } }, "Bonjour "],
    [{ user: { name: { given_name: null } } }, "Bonjour "],
    [{ user: { name: { given_name: ["x"] } } }, "Bonjour "],
  ])("greets %j as %j", (account, text) => {
    expect(greeting(account)).toBe(text);
  });
});

describe("the badge search", () => {
  const { respond } = useFakeService();

  // The status is 200, yet noAccount takes the presence of a list, even an empty one, as not
  // found.
  it("reads a search that ran and found no one as an unknown badge", async () => {
    respond(200, { accounts: [] });
    expect((await findAccountByNfc("04A1")).status).toBe("notFound");
  });
});

describeLookupMisses("badge", async (code) => (await findAccountByNfc(code)).status);
