/*
 * Sends malformed, oversized, cut-off and hostile requests to a running service and checks the
 * status, JSON body, headers or log line that comes back. One shared service answers most cases
 * and pushes its log lines into an array; cases that need their own settings start another service
 * and stop it again. Where an HTTP client would tidy up or reject the request, its text is written
 * by hand and sent over a raw socket. Log checks note the array's length before sending and look
 * only at what was added after it.
 */
import { createHmac } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { Endpoints } from "@wendrel/rules";
import { describe, expect, it, vi } from "vitest";
import { dig, rawHttp, TestService } from "./test/harness.js";

/**
 * Grows for the whole run and is not cleared between cases, so a search must start from a noted
 * length or it may find an earlier case's line.
 */
const logLines: string[] = [];
const svc = TestService.signedIn({ log: (line) => logLines.push(line) });

describe("bad input gets a clear JSON error", () => {
  it.each([Endpoints.authToken, Endpoints.ticketsRedeemed, "/v3/widgets/turnover"])(
    "answers 400 for malformed JSON on %s",
    async (path) => {
      // The body stops after a comma, so it cannot parse. The token goes with all three paths, so
      // a route that needs a signed-in user does not refuse for lack of one.
      const reply = await svc.call("demo", path, {
        token: svc.token,
        body: '{"username": "demo",',
      });
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ success: false, message: "Corps de requête JSON invalide" });
    },
  );

  // These texts do parse, so the refusal has to come from a check of the value's shape. null has
  // its own row because typeof null is "object".
  it.each([["[1, 2]"], ['"text"'], ["null"]])(
    "answers 400 for a body that is not an object: %s",
    async (body) => {
      const reply = await svc.call("demo", Endpoints.authToken, { body });
      expect(reply.status).toBe(400);
      expect(dig(reply.body, "success")).toBe(false);
    },
  );

  it("answers 413 for a body over the size limit, and changes nothing", async () => {
    const id = await svc.codeId("demo", "ticket-order-open-1");
    // The padding alone is 102,400 characters, and the rest of the JSON comes on top. The ticket
    // id is a real one, so a redemption made despite the size would show in the count read below.
    const huge = { ticketIds: [id], padding: "x".repeat(100 * 1024) };
    const reply = await svc.call("demo", Endpoints.ticketsRedeemed, {
      token: svc.token,
      json: huge,
    });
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
    // The token is needed to reach the 404: without one, an unknown path under /api answers 401,
    // as the flood case below expects.
    const res = await svc.fetchUrl(`${svc.base("demo")}${path}`, {
      method,
      headers: { authorization: `JWT ${svc.token}`, "X-Auth-Type": "jwt" },
    });
    expect(res.status).toBe(404);
    expect(res.headers.get("content-type")).toMatch(/application\/json/);
    expect(await res.json()).toMatchObject({ success: false });
  });
});

/** A port free a moment ago, for a service whose port must be known before it is up. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick an unused port.
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      // Resolves from the close callback, so the probe has let go of the port before the caller
      // tries to listen on it.
      probe.close(() => resolve(port));
    });
  });
}

/** The first log line written after `from` that `match` accepts, once it is written. */
async function logLineAfter(from: number, match: (line: string) => boolean): Promise<string> {
  // The line may be written after the client has its reply, so the check is repeated until it
  // passes or the wait times out.
  await vi.waitFor(() => expect(logLines.slice(from).some(match)).toBe(true));
  // The wait has just seen a match and lines are not removed, so find cannot give undefined here.
  return logLines.slice(from).find(match) as string;
}

/**
 * A function, so the port is read when a case runs and not while the file loads.
 */
const origin = () => `http://localhost:${svc.server.port}`;
/**
 * The empty string after the headers becomes the blank line that ends them. With no body the text
 * ends in CRLF CRLF; a body follows with nothing after it.
 */
const request = (line: string, headers: string[] = [], body = "") =>
  [
    line,
    `Host: demo.localhost:${svc.server.port}`,
    `Origin: ${origin()}`,
    ...headers,
    "",
    body,
  ].join("\r\n");

/** A refusal the app can read: JSON saying success false, and the CORS header for its origin. */
function expectReadableRefusal(
  reply: { status: number; headers: Record<string, string>; body: string } | null,
  status: number,
  allowOrigin = origin(),
) {
  // A null reply reads as undefined here and fails as a status mismatch, not as a TypeError.
  expect(reply?.status).toBe(status);
  expect(reply?.headers["content-type"]).toMatch(/application\/json/);
  expect(JSON.parse(reply?.body ?? "")).toMatchObject({ success: false });
  // Without this header a browser hides the reply from the page, which could then not show the
  // message. Services on another port pass their own origin.
  expect(reply?.headers["access-control-allow-origin"]).toBe(allowOrigin);
}

/** A token signed with the instance's secret, its payload written as given. */
function tokenWithPayload(payload: string): string {
  // Takes the payload as text because JSON.stringify cannot write 1e400: it turns Infinity into
  // null.
  const db = svc.openDb();
  const { jwt_secret: secret } = db
    .prepare("SELECT jwt_secret FROM instances WHERE name = 'demo'")
    .get() as { jwt_secret: string };
  db.close();
  const part = (text: string) => Buffer.from(text).toString("base64url");
  const signed = `${part('{"alg":"HS256","typ":"JWT"}')}.${part(payload)}`;
  // The HMAC covers header and payload joined by a dot, keyed with the secret's UTF-8 bytes as in
  // key() of tokens.ts. The signature therefore verifies, and a refusal must come from the
  // payload.
  return `${signed}.${createHmac("sha256", secret).update(signed).digest("base64url")}`;
}

// Each row is one way a request can be broken or hostile, and what must come of it.
describe("broken and hostile requests", () => {
  it.each<[string, () => Promise<void>]>([
    [
      "a request during start-up gets the 503 with CORS headers",
      async () => {
        const port = await freePort();
        const own = `http://localhost:${port}`;
        // Not awaited: the request has to arrive while the service is still starting.
        const starting = TestService.start({ port });
        let reply = null;
        // A refused connection becomes null and is tried again, so the first answer received is
        // the one checked. It must be the 503, which means the port has to be open before the
        // service is ready.
        while (reply === null) {
          reply = await rawHttp(
            port,
            `GET /api/v2/auth/me HTTP/1.1\r\nHost: demo.localhost:${port}\r\nOrigin: ${own}\r\n\r\n`,
          ).catch(() => null);
        }
        // Stopped before the assertions, so a failing one does not leave the service running.
        await (await starting).stop();
        expectReadableRefusal(reply, 503, own);
        expect(JSON.parse(reply.body).message).toBe("Le service démarre");
      },
    ],
    ...(
      [
        ["an encoded dot segment", () => request("GET /api/%2e%2e/v2/auth/me HTTP/1.1")],
        ["a backslash in the path", () => request("GET /api\\v2\\auth\\me HTTP/1.1")],
        [
          "a malformed Host",
          () =>
            `GET /api/v2/auth/me HTTP/1.1\r\nHost: demo.localhost:1@evil.example\r\nOrigin: ${origin()}\r\n\r\n`,
        ],
        [
          "headers over 16 KB",
          () => request("GET /api/v2/auth/me HTTP/1.1", [`X-Pad: ${"a".repeat(17_000)}`]),
        ],
      ] as const
    ).map(([what, text]): [string, () => Promise<void>] => [
      `the adapter's refusal of ${what} is JSON with CORS headers`,
      async () => {
        const reply = await rawHttp(svc.server.port, text());
        // The padding header is 17,000 characters against a limit of 16,384 bytes, which has its
        // own status, 431; the other rows expect 400.
        expectReadableRefusal(reply, what === "headers over 16 KB" ? 431 : 400);
      },
    ]),
    [
      "a body shorter than its Content-Length is ended by the request time-out",
      async () => {
        const lines: string[] = [];
        const slow = await TestService.start({ requestTimeoutMs: 500, log: (l) => lines.push(l) });
        try {
          const port = slow.server.port;
          const own = `http://localhost:${port}`;
          // Promises 100 bytes and sends 6, so the service waits for the other 94 until its 500 ms
          // run out.
          const reply = await rawHttp(
            port,
            `POST /api/v2/auth/token HTTP/1.1\r\nHost: demo.localhost:${port}\r\nOrigin: ${own}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user`,
          );
          expectReadableRefusal(reply, 408, own);
          // The reason's spaces are logged as a literal \x20, which keeps it one field of the
          // line.
          await vi.waitFor(() =>
            expect(lines.some((l) => / 408 [\d.]+ms body\\x20timed\\x20out$/.test(l))).toBe(true),
          );
        } finally {
          await slow.stop();
        }
      },
    ],
    [
      "an upload the client cuts is logged as aborted, not as an unexpected error",
      async () => {
        // The service runs in this process, so the spy sees what it prints. It is set before the
        // request so that no early call is missed.
        const errors = vi.spyOn(console, "error");
        try {
          const from = logLines.length;
          await rawHttp(
            svc.server.port,
            request(
              "POST /api/v2/auth/token HTTP/1.1",
              ["Content-Type: application/json", "Content-Length: 100"],
              '{"user',
            ),
            { abortAfterWrite: true },
          );
          // The client has gone and gets no reply, so the log line is the sign that the service
          // has dealt with the request.
          const line = await logLineAfter(from, (l) => l.includes("/api/v2/auth/token"));
          expect(line).toMatch(/ 400 [\d.]+ms body\\x20aborted\\x20by\\x20the\\x20client$/);
          expect(errors).not.toHaveBeenCalled();
        } finally {
          errors.mockRestore();
        }
      },
    ],
    [
      "a flood of requests leaves the log file within its bound",
      async () => {
        const file = join(svc.dataDir, "flood.log");
        const logged = await TestService.start({ log: { file, maxBytes: 4096 } });
        try {
          // Sent one after another, so request 149 is the last one logged.
          for (let i = 0; i < 150; i++) await logged.raw("demo", `/v2/nothing/${i}`);
        } finally {
          await logged.stop();
        }
        expect(statSync(file).size).toBeLessThanOrEqual(4096);
        // statSync throws when the file is missing, so this also proves that the log rolled over.
        // Both files together stay within 8192 bytes.
        expect(statSync(`${file}.1`).size).toBeLessThanOrEqual(4096);
        // The newest line must be in the current file, not lost or left in the older one.
        const last = readFileSync(file, "utf8").trim().split("\n").at(-1);
        expect(last).toContain("/api/v2/nothing/149 401");
      },
    ],
    [
      "a path with spaces and a right-to-left override stays one field in the log",
      async () => {
        const from = logLines.length;
        await svc.raw("demo", "/v2/a%20200%200.1ms%0a%E2%80%AEgnp.exe");
        const line = await logLineAfter(from, (l) => l.includes("/api/v2/a"));
        // The decoded path holds two spaces, so unescaped it would split the line into 8 parts
        // instead of 6 and could pass off "200 0.1ms" as the status and time.
        expect(line.split(" ")).toHaveLength(6);
        expect(line).toContain("/api/v2/a\\x20200\\x200.1ms\\x0a\\u{202e}gnp.exe 401");
      },
    ],
    [
      "a token whose expiry is not a finite number is refused",
      async () => {
        // Reuses the real token's sub and iat, so the expiry is what sets the forged token apart.
        const me = JSON.parse(Buffer.from(svc.token.split(".")[1], "base64url").toString());
        // Raw JSON texts: the first parses to Infinity, the others to a string and to null.
        for (const exp of ["1e400", '"never"', "null"]) {
          const token = tokenWithPayload(
            `{"instance":"demo","username":"demo","sub":"${me.sub}","iat":${me.iat},"exp":${exp}}`,
          );
          expect((await svc.call("demo", Endpoints.authMe, { token })).status, exp).toBe(401);
        }
      },
    ],
    [
      "the app's pages may be framed by their own site only",
      async () => {
        for (const path of ["/", "/splash", "/demo/terminal", "/demo/codes"]) {
          const res = await svc.raw(null, path);
          expect(res.headers.get("content-security-policy"), path).toBe("frame-ancestors 'self'");
          expect(res.headers.get("x-frame-options"), path).toBe("SAMEORIGIN");
        }
      },
    ],
  ])("%s", async (_case, check) => {
    await check();
  });
});
