/*
 * Checks over HTTP, against a running test service, that the terminal page refers to its script
 * and that the script arrives as a single self-contained module.
 */
import { CHANNEL_PREFIX } from "@wendrel/rules";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TestService } from "../test/harness.js";

let svc: TestService;
beforeAll(async () => {
  svc = await TestService.start();
});
// Returns the result of stop() so that vitest waits for the shutdown to finish.
afterAll(() => svc.stop());

describe("the simulated terminal", () => {
  it("loads its script as one module, the shared channel names bundled in", async () => {
    const page = await (await svc.fetchUrl(`${svc.base(null)}/demo/terminal`)).text();
    expect(page).toContain('<script type="module" src="/demo/terminal.js"></script>');

    const reply = await svc.fetchUrl(`${svc.base(null)}/demo/terminal.js`);
    expect(reply.status).toBe(200);
    // Browsers refuse a module script without a JavaScript content type. The pattern is open at
    // the end, so a charset suffix still passes.
    expect(reply.headers.get("content-type")).toMatch(/^text\/javascript/);
    const script = await reply.text();
    // Bundled: no import left for the browser to resolve, the rules' names written in.
    expect(script).not.toMatch(/^\s*import\s/m);
    expect(script).toContain(CHANNEL_PREFIX);
    expect(script).toContain("scan_result");
  });
});
