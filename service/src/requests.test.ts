/*
 * Tests what surrounds the routes: accepted content types, CORS headers, host names, the request
 * log and the validation of widget dates. Most tests share one signed-in service whose log lines
 * are collected in logLines; the custom domain test starts a second service of its own. Requests
 * go through call when an instance name is enough, through fetchUrl when the host or origin
 * matters, and through raw for the path with escaped control characters.
 */
import { Endpoints } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { dig, TestService } from "./test/harness.js";

/**
 * Shared by the whole file, so a test that inspects it must look at the lines added since its own
 * start.
 */
const logLines: string[] = [];
const svc = TestService.signedIn({ log: (line) => logLines.push(line) });

/**
 * These are functions so that the token and port are read when a test runs, not while the module
 * is loading.
 */
const auth = () => ({ authorization: `JWT ${svc.token}`, "X-Auth-Type": "jwt" });
const appOrigin = () => `http://localhost:${svc.server.port}`;

describe("POST bodies must be JSON", () => {
  // The sign-in bodies sent as plain text or as a form hold working credentials, so the content
  // type alone has to cause the refusal. "application/jsonp" checks that merely starting with the
  // JSON type is not enough.
  it.each([
    [Endpoints.authToken, "text/plain", '{"username":"demo","password":"demo"}'],
    [Endpoints.authToken, "application/x-www-form-urlencoded", "username=demo&password=demo"],
    [Endpoints.authToken, "multipart/form-data; boundary=x", "--x--"],
    [Endpoints.ticketsRedeemed, "text/plain", '{"ticketIds":[]}'],
    ["/v3/widgets/turnover", "application/jsonp", "{}"],
  ])("answers 415 JSON to POST %s as %s", async (path, type, body) => {
    const reply = await svc.call("demo", path, {
      body,
      headers: { ...auth(), "content-type": type },
    });
    expect(reply.status).toBe(415);
    expect(reply.body).toMatchObject({ success: false });
  });

  it("accepts JSON with a charset", async () => {
    const reply = await svc.call("demo", Endpoints.authToken, {
      json: { username: "demo", password: "demo" },
      headers: { "content-type": "application/json; charset=utf-8" },
    });
    expect(reply.status).toBe(200);
  });

  // The refusal has to come before the token route reaches its limiter. If these eight attempts
  // were counted as failures, the correct sign-in at the end could be turned away.
  it("does not count refused text/plain sign-ins against the name", async () => {
    const wrong = JSON.stringify({ username: "demo", password: "wrong" });
    for (let i = 0; i < 8; i++) {
      const reply = await svc.call("other", Endpoints.authToken, {
        body: wrong,
        headers: { "content-type": "text/plain" },
      });
      expect(reply.status).toBe(415);
    }
    expect((await svc.login("other")).length).toBeGreaterThan(0);
  });
});

describe("CORS headers on every reply", () => {
  type Init = { method?: string; body?: string; headers: Record<string, string> };
  // Each entry holds a label, a URL with PORT as a placeholder, and a function building the
  // request. The table is built before the tests run, so the port and token are filled in later.
  const cases: [string, string, () => Init][] = [
    [
      "an unknown instance",
      "http://nowhere.localhost:PORT/api/v2/auth/me",
      () => ({ headers: auth() }),
    ],
    [
      "a host outside the domain",
      "http://demo.evil.example:PORT/api/v2/auth/me",
      () => ({ headers: auth() }),
    ],
    [
      "a refused sign-in",
      "http://demo.localhost:PORT/api/v2/auth/token",
      () => ({
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ username: "ghost", password: "x" }),
      }),
    ],
    [
      "a text/plain POST",
      "http://demo.localhost:PORT/api/v2/auth/token",
      () => ({
        method: "POST",
        headers: { "content-type": "text/plain" },
        body: "{}",
      }),
    ],
    ["a missing token", "http://demo.localhost:PORT/api/v2/auth/me", () => ({ headers: {} })],
    ["an unknown path", "http://demo.localhost:PORT/api/v9/nothing", () => ({ headers: auth() })],
    ["a success", "http://demo.localhost:PORT/api/v2/auth/me", () => ({ headers: auth() })],
  ];

  // Browsers hide the status and body of a cross-origin reply that lacks the header, so refusals
  // need it as much as successes do; otherwise the app could not show the error message.
  it.each(cases)("allows the app's origin to read %s", async (_case, url, init) => {
    const req = init();
    const res = await svc.fetchUrl(url.replace("PORT", String(svc.server.port)), {
      ...req,
      headers: { ...req.headers, origin: appOrigin() },
    });
    // The origin is echoed exactly, so Vary must name it: a cache could otherwise hand a reply
    // meant for one origin to another.
    expect(res.headers.get("access-control-allow-origin")).toBe(appOrigin());
    expect(res.headers.get("vary")).toMatch(/origin/i);
    expect(res.headers.get("content-type")).toMatch(/application\/json/);
  });

  it("gives no CORS header to another origin", async () => {
    const res = await svc.fetchUrl(`http://nowhere.localhost:${svc.server.port}/api/v2/auth/me`, {
      headers: { origin: "http://evil.localhost" },
    });
    // The request is still processed and answered; what changes for a foreign origin is the
    // missing header.
    expect(res.status).toBe(404);
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("host names", () => {
  // A host outside the domain gets 421, while one below it that names no known instance gets 404.
  // "localhostx" shows that the domain is not matched as a mere prefix, and
  // "demo.localhost.evil.example" that it must stand at the end.
  it.each([
    ["demo.evil.example", 421],
    ["evil.example", 421],
    ["demo.localhost.evil.example", 421],
    ["localhostx", 421],
    ["a.demo.localhost", 404],
    ["nowhere.localhost", 404],
  ])("refuses %s with %i JSON", async (host, status) => {
    const res = await svc.fetchUrl(`http://${host}:${svc.server.port}/api/v2/auth/token`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: "demo", password: "demo" }),
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ success: false });
  });

  it("serves instances under another domain when told to, and no longer under localhost", async () => {
    const elsewhere = await TestService.start({ domain: "desk.example.org" });
    // The finally block stops the second service even when an expectation throws, so it does not
    // keep its port for the rest of the run.
    try {
      const at = (host: string) =>
        elsewhere.fetchUrl(`http://${host}:${elsewhere.server.port}/api/v2/auth/token`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ username: "demo", password: "demo" }),
        });
      expect((await at("demo.desk.example.org")).status).toBe(200);
      expect((await at("demo.localhost")).status).toBe(421);
      // The server's own URL follows the configured domain, with no instance name in front.
      expect(elsewhere.server.url).toBe(`http://desk.example.org:${elsewhere.server.port}`);
    } finally {
      await elsewhere.stop();
    }
  });
});

describe("request log", () => {
  it("writes one line for a path holding line breaks and other control characters", async () => {
    // Earlier tests have already logged lines, so the slice starts at the count taken just before
    // the request.
    const before = logLines.length;
    await svc.raw("demo", "/v2/x%0a2026-01-01T00:00:00.000Z%20GET%20forged%0d%1b[31m", {
      headers: auth(),
    });
    const written = logLines.slice(before);
    expect(written).toHaveLength(1);
    // A raw line feed would let the rest of the path pass for a separate entry with its own
    // timestamp, and a raw escape character could drive a terminal showing the log.
    for (const control of ["\n", "\r", "\u001b"]) expect(written[0]).not.toContain(control);
    // The doubled backslashes stand for single ones in the log: %0a must appear as the four
    // characters \x0a, and %20 as \x20. The slashes, colons and the bracket stay as they are.
    expect(written[0]).toContain(
      "/api/v2/x\\x0a2026-01-01T00:00:00.000Z\\x20GET\\x20forged\\x0d\\x1b[31m",
    );
  });
});

describe("widget dates", () => {
  // Each text breaks one or more limits: minute 99, hour 24, second 60 with a year of 0050, and a
  // year of two digits.
  it.each([
    ["start_date", "2025-03-15T00:99:00"],
    ["end_date", "2025-03-15T24:00:00"],
    ["start_date", "0050-03-15T00:00:60"],
    ["compare_start_date", "25-03-08T00:00:00"],
  ])("answers 400 naming %s for %s", async (field, text) => {
    // The computed key comes last and replaces the valid value of the same name. The other three
    // dates stay valid, so the field named in the reply can only be the one under test.
    const body: Record<string, string> = {
      start_date: "2025-03-15T00:00:00.000",
      end_date: "2025-03-15T23:59:59.999999",
      compare_start_date: "2025-03-08T00:00:00.000",
      compare_end_date: "2025-03-08T23:59:59.999999",
      [field]: text,
    };
    const reply = await svc.call("demo", "/v3/widgets/turnover", { token: svc.token, json: body });
    expect(reply.status).toBe(400);
    expect(dig(reply.body, "field")).toBe(field);
  });
});
