/*
 * Checks how a service reply becomes a lookup status, with replies fetched through the API wrapper
 * from a fake service. The shared miss cases run first with the default test for an unknown code;
 * the rest cover a found record and a caller's own test.
 */
import { isJsonMap, type JsonValue } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { type ApiReply, apiWrapper } from "../api_wrapper";
import { useFakeService } from "../test/fake_service";
import { describeLookupMisses } from "../test/lookup_misses";
import { lookupIn } from "./lookup";

/** The record of a reply that holds one under "record". */
const pick = (reply: ApiReply): JsonValue | null =>
  isJsonMap(reply) && isJsonMap(reply.record) ? reply.record : null;

describeLookupMisses(
  "lookupIn",
  async (code) => lookupIn(await apiWrapper.get(`/v2/records/${code}`), pick).status,
);

describe("lookupIn", () => {
  const { respond } = useFakeService();
  // Left undefined, `isUnknown` takes the default of `lookupIn`, a 404.
  const lookUp = async (isUnknown?: (reply: ApiReply) => boolean) =>
    lookupIn(await apiWrapper.get("/v2/records/X1"), pick, isUnknown);

  it("gives the record a reply holds", async () => {
    respond(200, { record: { id: "X1" } });
    expect(await lookUp()).toEqual({ status: "found", record: { id: "X1" } });
  });

  it("reads a reply as unknown as the caller tells, a 404 then refused like any other", async () => {
    // The caller's test replaces the 404 rule instead of adding to it: an empty search is now the
    // unknown code, and a 404 has no special meaning.
    const emptySearch = (reply: ApiReply) => isJsonMap(reply) && Array.isArray(reply.found);
    respond(200, { found: [] });
    expect((await lookUp(emptySearch)).status).toBe("notFound");
    respond(404, { error: "inconnu" });
    expect((await lookUp(emptySearch)).status).toBe("refused");
  });
});
