import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Endpoints } from "@wendrel/rules";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TestService } from "./test/harness.js";

let svc: TestService;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "wendrel-dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dist, "assets", "index-abc123.js"), "console.log(1)");
  writeFileSync(join(dist, "logo.svg"), "<svg/>");
  // This file sits beside the app's folder, not in it, so a path that climbed out of the folder
  // could reach it. No answer may contain its text.
  writeFileSync(join(tmpdir(), "wendrel-secret.txt"), "secret");
  svc = await TestService.start({ appDist: dist, corsOrigins: ["https://desk.example.org"] });
});
afterAll(async () => {
  // The service stops before its app folder goes. stop() removes only the data folder the harness
  // made, so dist and the text file are removed here.
  await svc.stop();
  rmSync(dist, { recursive: true, force: true });
  rmSync(join(tmpdir(), "wendrel-secret.txt"), { force: true });
});

describe("the built app at bare localhost", () => {
  // Unknown paths get index.html with status 200, so that the app's own routes load. In the first
  // climbing path, %2f reaches the server encoded, decodes to /../../wendrel-secret.txt and
  // resolves outside the folder. In the second, the client's URL parser already reads %2e%2e as
  // "..", so the server looks for /wendrel-secret.txt inside the folder and finds none.
  it.each([
    ["/", "text/html", "no-cache", "<title>app</title>"],
    ["/splash", "text/html", "no-cache", "<title>app</title>"],
    ["/statistics/dashboard", "text/html", "no-cache", "<title>app</title>"],
    ["/assets/index-abc123.js", "text/javascript", "immutable", "console.log(1)"],
    ["/logo.svg", "image/svg+xml", "no-cache", "<svg/>"],
    ["/..%2f..%2fwendrel-secret.txt", "text/html", "no-cache", "<title>app</title>"],
    ["/%2e%2e/wendrel-secret.txt", "text/html", "no-cache", "<title>app</title>"],
  ])("GET %s answers %s (%s)", async (path, type, cache, text) => {
    const res = await svc.raw(null, path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain(type);
    expect(res.headers.get("cache-control")).toContain(cache);
    expect(await res.text()).toContain(text);
  });

  it("answers on 127.0.0.1 as on localhost", async () => {
    const res = await svc.fetchUrl(`http://127.0.0.1:${svc.server.port}/splash`);
    expect(await res.text()).toContain("<title>app</title>");
  });

  it("answers 503 saying to build the app when it is not built", async () => {
    // Started without appDist, the harness points to a "no-app" folder that is never created, so
    // index.html is missing. This second service needs its own stop, even when an assertion fails.
    const bare = await TestService.start();
    try {
      const res = await bare.raw(null, "/");
      expect(res.status).toBe(503);
      expect(await res.text()).toMatch(/build/);
    } finally {
      await bare.stop();
    }
  });
});

describe("demo pages", () => {
  it("lists every seeded code as JSON with its instance, kind, scanned text and expectation", async () => {
    const codes = await svc.codes();
    // Both instances must offer each kind; the second argument of expect names the missing kind in
    // a failure.
    for (const kind of ["ticket", "booking", "order", "badge"]) {
      expect(
        codes.some((c) => c.instance === "demo" && c.kind === kind),
        kind,
      ).toBe(true);
      expect(
        codes.some((c) => c.instance === "other" && c.kind === kind),
        kind,
      ).toBe(true);
    }
    for (const c of codes) {
      expect(Object.keys(c).sort()).toEqual(["code", "expect", "instance", "key", "kind", "label"]);
      // A badge is 8 or 14 uppercase hex digits with at least one letter: 04A1B2C3 passes, but
      // 12345678 is refused by the lookahead. Other codes read as kind:id, with an id of 24
      // lowercase hex digits.
      if (c.kind === "badge") expect(c.code).toMatch(/^(?![0-9]+$)([0-9A-F]{8}|[0-9A-F]{14})$/);
      else expect(c.code.split(":")).toEqual([c.kind, expect.stringMatching(/^[0-9a-f]{24}$/)]);
    }
  });

  it("shows a QR code and the scanned text of every code on the HTML page", async () => {
    const res = await svc.raw(null, "/demo/codes");
    expect(res.headers.get("content-type")).toContain("text/html");
    const html = await res.text();
    const codes = await svc.codes();
    // One svg per code means the page may hold no other svg. With none at all, match gives null
    // and the comparison fails.
    expect(html.match(/<svg/g)?.length).toBe(codes.length);
    for (const c of codes) expect(html).toContain(c.code);
  });

  it("answers 404 for other demo paths", async () => {
    expect((await svc.raw(null, "/demo/nothing")).status).toBe(404);
  });
});

describe("CORS", () => {
  const preflight = (origin: string) =>
    svc.raw("demo", "/v2/tickets/abc", {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,x-auth-type,content-type",
      },
    });

  // The origins are functions because this table is built before beforeAll runs, when the service
  // has no port yet.
  it.each([
    () => `http://localhost:${svc.server.port}`,
    () => `http://127.0.0.1:${svc.server.port}`,
    () => "https://desk.example.org",
  ])("answers the preflight of an allowed origin", async (origin) => {
    const res = await preflight(origin());
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe(origin());
    const allowed = res.headers.get("access-control-allow-headers")?.toLowerCase() ?? "";
    for (const h of ["authorization", "x-auth-type", "content-type"]) expect(allowed).toContain(h);
    expect(res.headers.get("access-control-allow-methods")).toContain("POST");
  });

  it("does not allow other origins", async () => {
    // Being a subdomain of localhost is not enough for an origin to be allowed.
    const res = await preflight("http://evil.localhost:1234");
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("lets the app read an unknown instance's refusal: preflight and 404 carry the headers", async () => {
    // A browser hides a reply without the allow-origin header from the page's script. Both the
    // preflight and the 404 must carry it, or the app could not show the refusal's message.
    const origin = `http://localhost:${svc.server.port}`;
    const options = await svc.raw("nowhere", Endpoints.authToken, {
      method: "OPTIONS",
      headers: { origin, "access-control-request-method": "POST" },
    });
    expect(options.status).toBe(204);
    expect(options.headers.get("access-control-allow-origin")).toBe(origin);
    const refused = await svc.raw("nowhere", Endpoints.authToken, {
      method: "POST",
      headers: { origin, "content-type": "application/json" },
      body: "{}",
    });
    expect(refused.status).toBe(404);
    expect(refused.headers.get("access-control-allow-origin")).toBe(origin);
    expect(await refused.json()).toEqual({ success: false, message: "Instance inconnue" });
  });
});
