/*
 * Runs QuillmereApiWrapper against a stubbed global fetch and checks both what goes out and what
 * comes back. A test sets the mock's behaviour, builds a client with a base address and sometimes
 * a token, makes a call, then reads the result or the recorded request. The expectations cover
 * decoded bodies, error envelopes, null for no reply, observer events and the rules on when a
 * token may travel. The mock is shared by all tests and reset before each, so the recorded calls
 * belong to the running test alone. Timing tests swap in fake timers before the request starts,
 * because the client sets its time-out timer as it sends.
 */
import { pathSegment } from "@wendrel/rules";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiObserver, QuillmereApiWrapper, REQUEST_TIMEOUT_MS, replyStatus } from ".";

type Sent = { url: URL; init: RequestInit };

/**
 * Typed as the client calls it, with a URL object rather than a string, so tests can read host,
 * path and query without parsing.
 */
const fetchMock = vi.fn<(url: URL, init: RequestInit) => Promise<Response>>();
const sent = (): Sent[] => fetchMock.mock.calls.map(([url, init]) => ({ url, init }));
/**
 * Throws when nothing was recorded, so a request that was never sent fails with a clear message
 * instead of an undefined property.
 */
const lastSent = (): Sent => {
  const all = sent();
  const last = all[all.length - 1];
  if (!last) throw new Error("nothing was sent");
  return last;
};
/**
 * The cast holds because the client hands fetch a plain object, not a Headers instance. Key
 * lookups are therefore case-sensitive: "authorization" is found, "Authorization" is not.
 */
const headersOf = (request: Sent) => request.init.headers as Record<string, string>;

/**
 * Builds a new Response at each call, since a body can be read only once and some tests send
 * several requests. Status 204 needs a null body: the Response constructor throws when given any
 * other, even "".
 */
const reply = (status: number, body: string, contentType?: string) =>
  fetchMock.mockImplementation(
    async () =>
      new Response(status === 204 ? null : body, {
        status,
        headers: contentType ? { "content-type": contentType } : {},
      }),
  );

/**
 * The order matters: initApi builds the client from the options set just before it and clears the
 * token, so a jwt set any earlier would be lost and requests would go out without it.
 */
function connected(baseUrl = "https://demo.example.test", jwt?: string): QuillmereApiWrapper {
  const api = new QuillmereApiWrapper();
  api.setOptions({ baseApi: "/api", baseUrl });
  api.initApi();
  if (jwt) api.setOptions({ jwt });
  return api;
}

beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal("fetch", fetchMock);
});
// Real timers come back here rather than at the end of a test, so a timing test that fails midway
// does not leave later tests on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// A 2xx status gives the decoded body as it is, even when that body has its own "success" key; any
// other status wraps it in an envelope. JSON is parsed only when the content type says so, "+json"
// types included. Text that claims to be JSON but does not parse, such as "{oops", comes back as
// text.
describe("response envelope", () => {
  const json = "application/json; charset=utf-8";
  it.each([
    [
      "2xx JSON, success key kept",
      200,
      '{"success":true,"token":"t"}',
      json,
      { success: true, token: "t" },
    ],
    ["2xx problem+json", 201, '{"a":[1]}', "application/problem+json", { a: [1] }],
    ["2xx text body", 200, "hello", "text/plain", "hello"],
    ["2xx JSON type but not JSON", 200, "{oops", json, "{oops"],
    [
      "404 JSON",
      404,
      '{"message":"introuvable"}',
      json,
      { success: false, error: { message: "introuvable" } },
    ],
    ["500 empty", 500, "", json, { success: false, error: "" }],
    ["401 text", 401, "Unauthorized", "text/html", { success: false, error: "Unauthorized" }],
    ["204 no body", 204, "", undefined, ""],
  ])("%s", async (_name, status, body, contentType, expected) => {
    reply(status, body, contentType);
    expect(await connected().get("/v2/auth/me")).toEqual(expected);
  });

  // fetch reports a refused or broken connection as a TypeError, the one error class the client
  // turns into null without its own abort having fired.
  it("gives null, without throwing, when the network gives no reply", async () => {
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    const api = connected();
    await expect(api.get("/v2/auth/me")).resolves.toBeNull();
    await expect(api.post("/v2/auth/token", {})).resolves.toBeNull();
  });

  // The mock imitates fetch on an aborted signal by rejecting with an AbortError. That is no
  // TypeError, so null here depends on the client seeing that its own signal was aborted.
  it("gives null when the reply does not come within the time-out", async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener("abort", () =>
            reject(new DOMException("aborted", "AbortError")),
          ),
        ),
    );
    const pending = connected().get("/v3/products");
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // Stops at 29,999 ms, where the request must still be open; the next single millisecond
    // reaches 30,000 and fires the abort. The async form also lets pending promise callbacks run,
    // without which `settled` would prove nothing.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeNull();
  });

  // A service that never answers: only the time-out's abort ends the request.
  const hangUntilAborted = () =>
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener("abort", () =>
            reject(new DOMException("aborted", "AbortError")),
          ),
        ),
    );

  // Both methods are tried because each passes its timeoutMs on to the shared send by itself; one
  // that dropped it would still be waiting at 8,000 ms, on the 30,000 ms default.
  it.each([
    ["GET", (api: QuillmereApiWrapper) => api.get("/v2/tickets/T1", { timeoutMs: 8_000 })],
    [
      "POST",
      (api: QuillmereApiWrapper) => api.post("/v2/tickets/redeemed", {}, { timeoutMs: 8_000 }),
    ],
  ])("gives null at a %s request's own shorter time-out", async (_method, send) => {
    vi.useFakeTimers();
    hangUntilAborted();
    let settled = false;
    // finally passes the null through and also sets the flag on a rejection, so an early failure
    // would show up in the check at 7,999 ms.
    const pending = send(connected()).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(7_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeNull();
  });

  // A RangeError is neither a TypeError nor the result of an abort, so it must not be hidden as
  // "no reply". toBe asks for the very same error object, not a wrapped copy.
  it("passes any other error to the caller unchanged", async () => {
    const failure = new RangeError("unexpected");
    fetchMock.mockRejectedValue(failure);
    await expect(connected().get("/v2/auth/me")).rejects.toBe(failure);
  });
});

// JSON.parse turns 1e400 into Infinity, which must become null at whatever depth it sits. 309
// nines exceed the largest double, about 1.8e308, and end the same way. 1e-400 also has a
// three-digit exponent but parses to 0, which is finite and stays; the string "1e400" stays
// because only numbers are replaced.
describe("numbers out of range", () => {
  const json = "application/json";
  it.each([
    ["a huge number", '{"price":1e400,"name":"x"}', { price: null, name: "x" }],
    ["a huge negative number deep in a list", '{"a":[1,{"b":-1e999}]}', { a: [1, { b: null }] }],
    ["309 digits", `{"n":${"9".repeat(309)}}`, { n: null }],
    ["a tiny number, which is 0 and kept", '{"n":1e-400}', { n: 0 }],
    ["large but finite numbers, kept", '{"n":1.5e300,"e":"1e400"}', { n: 1.5e300, e: "1e400" }],
  ])("%s", async (_case, body, expected) => {
    reply(200, body, json);
    expect(await connected().get("/v3/products")).toEqual(expected);
  });
});

describe("what the client tells its observers", () => {
  // Logs events as short texts in order of arrival, with "-" for the empty token, so one array
  // comparison checks order, status and token together.
  function observed(api: QuillmereApiWrapper) {
    const seen: string[] = [];
    const observer: ApiObserver = {
      sending: (token) => seen.push(`sending ${token || "-"}`),
      answered: (status, token) => seen.push(`answered ${status} ${token || "-"}`),
      unreachable: (token) => seen.push(`unreachable ${token || "-"}`),
    };
    const stop = api.observe(observer);
    return { seen, stop };
  }

  it("reports each exchange with the token it carried, and stops when asked", async () => {
    const api = connected("https://demo.example.test", "T1");
    const { seen, stop } = observed(api);
    reply(401, '{"message":"expired"}', "application/json");
    const refused = await api.get("/v2/auth/me");
    expect(replyStatus(refused)).toBe(401);
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    await api.get("/v2/auth/me");
    // Clears T1 while the base address stays the same, so the next two events carry "-".
    api.initApi();
    await api.post("/v2/auth/token", {});
    // The get that follows is still sent, but must add nothing to the list.
    stop();
    await api.get("/v2/auth/me");
    expect(seen).toEqual([
      "sending T1",
      "answered 401 T1",
      "sending T1",
      "unreachable T1",
      "sending -",
      "unreachable -",
    ]);
  });

  // The observer throws after the body was decoded but inside the client's try block. Were the
  // fault not caught around the observer call, this get would reject instead of giving its reply.
  // The missing `sending` also shows that each callback is optional.
  it("keeps a request's outcome when an observer throws", async () => {
    const api = connected("https://demo.example.test", "T1");
    api.observe({
      answered: () => {
        throw new Error("observer fault");
      },
    });
    reply(200, '{"ok":true}', "application/json");
    expect(await api.get("/v2/auth/me")).toEqual({ ok: true });
  });

  // This 200 body looks like an envelope but was not built by the client. The status is looked up
  // by object identity, not by the "success" key, so the answer is null.
  it("gives a status for error envelopes only", async () => {
    reply(200, '{"success":false}', "application/json");
    expect(replyStatus(await connected().get("/v2/x"))).toBeNull();
    expect(replyStatus(null)).toBeNull();
  });
});

// A real opaque reply has status 0, which the Response constructor refuses. A 200 serves here
// because reachable looks at no part of the reply: fetch resolving is enough.
describe("reachable", () => {
  it.each([
    ["an opaque reply", async () => new Response(null, { status: 200 }), true],
    ["a refused connection", async () => Promise.reject(new TypeError("Failed to fetch")), false],
  ])("is %s → %s, with no token and no CORS asked", async (_case, answer, expected) => {
    fetchMock.mockImplementation(answer);
    const api = connected("https://demo.example.test", "T1");
    expect(await api.reachable()).toBe(expected);
    const { url, init } = lastSent();
    expect(url.href).toBe("https://demo.example.test/api");
    expect(init.mode).toBe("no-cors");
    // The client holds T1 at this point, so undefined headers show that the probe bypasses the
    // header writing used by get and post.
    expect(init.headers).toBeUndefined();
  });

  it("is false before any instance is set", async () => {
    expect(await new QuillmereApiWrapper().reachable()).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe("addresses and headers", () => {
  it("sends to base address + path, with X-Auth-Type and the token", async () => {
    reply(200, "{}", "application/json");
    await connected("https://demo.example.test", "tok").get("/v2/auth/me");
    const request = lastSent();
    expect(request.url.href).toBe("https://demo.example.test/api/v2/auth/me");
    expect(headersOf(request)).toMatchObject({ "X-Auth-Type": "jwt", authorization: "JWT tok" });
  });

  // The token alone is not enough: with an empty base address there is no URL to resolve, and the
  // call ends before fetch.
  it("sends nothing and gives null before initApi has set a base address", async () => {
    const api = new QuillmereApiWrapper();
    api.setOptions({ jwt: "tok" });
    expect(await api.get("/v2/auth/me")).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("setOptions with only jwt keeps the base and applies to the next request", async () => {
    reply(200, "{}", "application/json");
    const api = connected("https://demo.example.test");
    await api.get("/v2/auth/me");
    // Each request gets its own copy of the client's headers, so a token set later does not alter
    // what was recorded here.
    expect(headersOf(lastSent())).not.toHaveProperty("authorization");
    // A null baseUrl counts as "not given". If it replaced the stored value, the options would no
    // longer match the client's address and the token would be held back.
    api.setOptions({ jwt: "new", baseUrl: null });
    await api.get("/v2/auth/acl");
    expect(lastSent().url.href).toBe("https://demo.example.test/api/v2/auth/acl");
    expect(headersOf(lastSent()).authorization).toBe("JWT new");
  });

  it("never carries a token to the host of a new base address", async () => {
    reply(200, "{}", "application/json");
    const api = connected("https://demo.example.test", "demo-token");
    api.setOptions({ baseApi: "/api", baseUrl: "https://other.example.test" });
    api.initApi();
    await api.post("/v2/auth/token", { username: "u", password: "p" });
    const request = lastSent();
    expect(request.url.host).toBe("other.example.test");
    expect(headersOf(request)).not.toHaveProperty("authorization");
    // Following a redirect could take a request and its headers to another host, so fetch must
    // fail on one instead.
    expect(request.init.redirect).toBe("error");
  });

  // Without initApi the request still goes to the old host, while the token was set along with the
  // new one. The two addresses differ, so the header is left out.
  it("holds the token back while the options name another base than the client's", async () => {
    reply(200, "{}", "application/json");
    const api = connected("https://demo.example.test");
    api.setOptions({ baseUrl: "https://other.example.test", jwt: "other-token" });
    await api.get("/v2/auth/me");
    expect(lastSent().url.host).toBe("demo.example.test");
    expect(headersOf(lastSent())).not.toHaveProperty("authorization");
  });

  it("sends in the call that asks, before any work the caller queued runs", async () => {
    reply(200, "{}", "application/json");
    const api = connected("https://demo.example.test", "tok");
    // A render queued before the request (a spinner) must not hold it back.
    let queuedRan = false;
    // Queued before the requests, this microtask would run first if the client awaited anything
    // ahead of its fetch call.
    queueMicrotask(() => {
      queuedRan = true;
    });
    const get = api.get("/v2/tickets/a");
    const post = api.post("/v2/tickets/a/redeemed", {});
    // No await may come between the two calls and these checks; one would let the microtask run
    // and the test would lose its meaning.
    expect(queuedRan).toBe(false);
    expect(sent().map((r) => r.init.method)).toEqual(["GET", "POST"]);
    expect(headersOf(lastSent()).authorization).toBe("JWT tok");
    await Promise.all([get, post]);
  });

  it("posts the body as JSON", async () => {
    reply(200, "{}", "application/json");
    await connected().post("/v2/tickets/redeemed", { ticketIds: ["a", "b"] });
    const { init } = lastSent();
    expect(init.method).toBe("POST");
    expect(headersOf(lastSent())["content-type"]).toBe("application/json");
    expect(JSON.parse(String(init.body))).toEqual({ ticketIds: ["a", "b"] });
  });

  // Keys and values are encoded one by one, so "&", "=" and "#" inside a value cannot split it,
  // and a space becomes %20 rather than "+". Numbers arrive as text: 3 is read back as "3".
  it("appends the query map as encoded parameters", async () => {
    reply(200, "{}", "application/json");
    await connected().get("/v2/search/nfc-tag", {
      body: { nfc_tag: "a&b=c#d e", fields: "-terms -_i18n", n: 3 },
    });
    const { url } = lastSent();
    expect(url.pathname).toBe("/api/v2/search/nfc-tag");
    expect(url.search).toBe("?nfc_tag=a%26b%3Dc%23d%20e&fields=-terms%20-_i18n&n=3");
    expect(Object.fromEntries(url.searchParams)).toEqual({
      nfc_tag: "a&b=c#d e",
      fields: "-terms -_i18n",
      n: "3",
    });
  });

  // baseApi must be empty for this case. The path then follows the host directly, so "@" turns the
  // instance's host into user information and the text after it into the real host. The origin no
  // longer matches and nothing is sent. With "/api" in between, the "@" would only be part of the
  // path.
  it("refuses a path that would leave the instance's host", async () => {
    const api = new QuillmereApiWrapper();
    api.setOptions({ baseUrl: "https://demo.example.test", baseApi: "" });
    api.initApi();
    expect(await api.get("@evil.example.test/x")).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

// URL parsing treats "." and ".." as steps in the path, and "%2E%2E" as well, so a single encoding
// of the dots would still climb out of the route. Hence "%252E%252E", which is left alone. An
// empty id becomes "%00" so that the segment does not vanish.
describe("pathSegment", () => {
  it.each([
    ["../x?y=1#z", "..%2Fx%3Fy%3D1%23z"],
    ["..", "%252E%252E"],
    [".", "%252E"],
    ["", "%00"],
    ["a/b", "a%2Fb"],
    ["%2E%2E", "%252E%252E"],
    ["ok-123_é", "ok-123_%C3%A9"],
  ])("%j stays one segment below its route", async (id, segment) => {
    reply(200, "{}", "application/json");
    await connected().get(`/v2/tickets/${pathSegment(id)}/redeemed`);
    const { url } = lastSent();
    expect(pathSegment(id)).toBe(segment);
    // Compares after URL parsing, which is where a dot segment would be removed or a raw "?" or
    // "#" would cut the path short.
    expect(url.pathname).toBe(`/api/v2/tickets/${segment}/redeemed`);
    expect(url.search).toBe("");
    expect(url.hash).toBe("");
  });
});
