import { describe, expect, it } from "vitest";
import { dig, TestService } from "./test/harness.js";

const svc = TestService.signedIn();

describe("bad input gets a clear JSON error", () => {
  it.each(["/v2/auth/token", "/v2/tickets/redeemed", "/v3/widgets/turnover"])(
    "answers 400 for malformed JSON on %s",
    async (path) => {
      const reply = await svc.call("demo", path, {
        token: svc.token,
        body: '{"username": "demo",',
      });
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ success: false, message: "Corps de requête JSON invalide" });
    },
  );

  it.each([["[1, 2]"], ['"text"'], ["null"]])(
    "answers 400 for a body that is not an object: %s",
    async (body) => {
      const reply = await svc.call("demo", "/v2/auth/token", { body });
      expect(reply.status).toBe(400);
      expect(dig(reply.body, "success")).toBe(false);
    },
  );

  it("answers 413 for a body over the size limit, and changes nothing", async () => {
    const id = await svc.codeId("demo", "ticket-order-open-1");
    const huge = { ticketIds: [id], padding: "x".repeat(100 * 1024) };
    const reply = await svc.call("demo", "/v2/tickets/redeemed", { token: svc.token, json: huge });
    expect(reply.status).toBe(413);
    expect(dig(reply.body, "success")).toBe(false);
    const ticket = await svc.call("demo", `/v2/tickets/${id}`, { token: svc.token });
    expect(dig(ticket.body, "ticket.times_redeemed")).toBe(0);
  });

  it.each([
    ["GET", "/api/v2/nothing-here"],
    ["DELETE", "/api/v2/tickets/abc"],
    ["POST", "/api/v3/products"],
    ["GET", "/not-api"],
  ])("answers 404 with a JSON body for %s %s", async (method, path) => {
    const res = await svc.fetchUrl(`${svc.base("demo")}${path}`, {
      method,
      headers: { authorization: `JWT ${svc.token}`, "X-Auth-Type": "jwt" },
    });
    expect(res.status).toBe(404);
    expect(res.headers.get("content-type")).toMatch(/application\/json/);
    expect(await res.json()).toMatchObject({ success: false });
  });
});
