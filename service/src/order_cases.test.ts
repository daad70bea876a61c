/*
 * Checks the seeded demo orders against a running service, from the list of codes the harness
 * exposes to the order and payments replies. A case is named by its key; codeId turns that key
 * into the id placed in the path, and dig picks a value out of the JSON body. The tests send reads
 * alone, so they can share one signed-in service.
 */
import { describe, expect, it } from "vitest";
import { dig, TestService } from "./test/harness.js";

type Doc = Record<string, unknown>;
const svc = TestService.signedIn();

const get = (path: string) => svc.call("demo", path, { token: svc.token });
const order = async (key: string) =>
  dig<Doc>((await get(`/v2/orders/${await svc.codeId("demo", key)}`)).body, "order");

describe("seeded order cases", () => {
  it("lists every order, the earlier ones kept, with what the payment box should say", async () => {
    const orders = (await svc.codes()).filter((c) => c.instance === "demo" && c.kind === "order");
    // French currency text can hold no-break spaces, which \s also matches; turning them into
    // plain spaces lets "123,00 €" be written normally here. Array equality also pins the order of
    // the list.
    expect(orders.map((c) => [c.key, c.expect.replace(/\s/g, " ")])).toEqual([
      ["order-showcase", "Payée"],
      ["order-balance", expect.stringMatching(/^\d+,\d\d €$/)],
      ["order-unpaid", expect.stringMatching(/^\d+,\d\d €$/)],
      ["order-cases-groups", "123,00 €"],
      ["order-cases-shop", "Payée"],
      ["order-only-discounts", "Payée"],
      ["order-no-lines", "Payée"],
      ["order-no-play-date", "7,00 €"],
      ["order-payments-fault", "Paiement non vérifié"],
    ]);
    // A set drops duplicates, so equal sizes prove that no two orders share a code.
    expect(new Set(orders.map((c) => c.code)).size).toBe(orders.length);
  });

  it("fails the payments request of the faulty order only, with a JSON refusal", async () => {
    const id = await svc.codeId("demo", "order-payments-fault");
    expect(dig(await order("order-payments-fault"), "reference")).toMatch(/^CMD-/);
    const reply = await get(`/v2/orders/${id}/payments`);
    // The order itself still loads above; the failure is confined to its payments request.
    expect([reply.status, dig(reply.body, "success")]).toEqual([503, false]);
    const other = await get(`/v2/orders/${await svc.codeId("demo", "order-cases-shop")}/payments`);
    expect([other.status, dig(other.body, "leftToPay")]).toEqual([200, 0]);
  });

  it("answers an order without play date, one without lines, and lines the screen groups", async () => {
    expect((await order("order-no-play-date")).play_date).toBeNull();
    expect((await order("order-no-lines")).lines).toEqual([]);
    const lines = (await order("order-cases-groups")).lines as Doc[];
    // Lines without a package are allowed, but exactly three must carry one as text.
    expect(lines.filter((l) => typeof l.package === "string")).toHaveLength(3);
    expect(lines.some((l) => Number(l.amount_charged) < 0)).toBe(true);
  });
});
