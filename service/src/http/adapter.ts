import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { getRequestListener } from "@hono/node-server";
import { errorBody } from "./errors.js";
import { type LogSink, logField, logWriter } from "./log.js";

/** Decides whether an origin may read the service's replies. */
export type OriginCheck = (origin: string) => boolean;

/** The CORS headers of a reply to a request from `origin`: none for an origin not allowed. */
export function refusalCors(origin: string | undefined, allowed: OriginCheck) {
  const headers: Record<string, string> = { vary: "Origin" };
  if (origin !== undefined && allowed(origin)) headers["access-control-allow-origin"] = origin;
  return headers;
}

const STATUS_TEXT: Record<number, string> = {
  400: "Bad Request",
  408: "Request Timeout",
  431: "Request Header Fields Too Large",
};

const MESSAGES: Record<number, string> = {
  400: "Requête mal formée",
  408: "Requête trop lente : le corps n'est pas arrivé à temps",
  431: "En-têtes de requête trop volumineux",
};

// A whole HTTP reply written straight on the socket, for refusals made before (or
// without) a request the app could answer: JSON like every other refusal, CORS
// headers for an allowed origin, and the connection closed after it.
function rawReply(status: number, origin: string | undefined, allowed: OriginCheck): string {
  const body = JSON.stringify(errorBody(MESSAGES[status]));
  const headers: Record<string, string> = {
    "content-type": "application/json",
    "content-length": String(Buffer.byteLength(body)),
    connection: "close",
    ...refusalCors(origin, allowed),
  };
  const lines = Object.entries(headers).map(([k, v]) => `${k}: ${v}`);
  return `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\n${lines.join("\r\n")}\r\n\r\n${body}`;
}

// The Origin header of a request the parser gave up on, when its bytes show one.
function originInRaw(raw: Buffer | undefined): string | undefined {
  if (!raw) return undefined;
  const found = /\r\norigin:[ \t]*([^\r\n]*)/i.exec(raw.toString("latin1"));
  return found ? found[1].trim() : undefined;
}

const timedOut = new WeakSet<Socket>();

/** True when the request on this socket was cut for taking longer than the request time-out. */
export function requestTimedOut(socket: Socket | undefined): boolean {
  return socket !== undefined && timedOut.has(socket);
}

/** Options of the Node server under the app. */
export interface NodeServerOptions {
  /** The time a request has to arrive whole, headers and body. */
  requestTimeoutMs: number;
  /** Default host of a request without a Host header. */
  hostname: string;
  allowed: OriginCheck;
  log: LogSink;
}

/**
 * A Node HTTP server running `fetch` through Hono's adapter. What the adapter and
 * Node refuse on their own (an encoded dot segment, a backslash, a malformed Host,
 * headers over 16 KB, a request not whole within the time-out) is answered like the
 * app's refusals: a JSON body, CORS headers for an allowed origin. Node's default
 * time-out is 300 s, which let a body shorter than its Content-Length hold a
 * connection for five minutes.
 */
export function createNodeServer(
  fetch: (req: Request, env: unknown) => Response | Promise<Response>,
  opts: NodeServerOptions,
): Server {
  const write = logWriter(opts.log);
  const logRefusal = (req: IncomingMessage | undefined, status: number, why: string) => {
    if (!write) return;
    const fields = [req?.method ?? "-", req?.headers.host ?? "-", req?.url ?? "-"].map(logField);
    write(`${new Date().toISOString()} ${fields.join(" ")} ${status} - ${logField(why)}`);
  };
  // The adapter's error handler is called synchronously while it builds the request,
  // so the request it refuses is the one this listener was last handed.
  let building: IncomingMessage | undefined;
  const adapter = getRequestListener(fetch, {
    hostname: opts.hostname,
    errorHandler: (err) => {
      const req = building;
      const status = req ? 400 : 500;
      logRefusal(req, status, err instanceof Error ? err.message : String(err));
      return Response.json(errorBody(req ? MESSAGES[400] : "Erreur interne du service"), {
        status,
        headers: refusalCors(req?.headers.origin, opts.allowed),
      });
    },
  });
  const inFlight = new WeakMap<Socket, { req: IncomingMessage; res: ServerResponse }>();
  const server = createServer(
    {
      requestTimeout: opts.requestTimeoutMs,
      headersTimeout: opts.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, opts.requestTimeoutMs),
    },
    (req, res) => {
      inFlight.set(req.socket, { req, res });
      res.once("finish", () => {
        if (inFlight.get(req.socket)?.res === res) inFlight.delete(req.socket);
      });
      building = req;
      const done = adapter(req, res);
      building = undefined;
      return done;
    },
  );
  server.on(
    "clientError",
    (err: NodeJS.ErrnoException & { rawPacket?: Buffer }, socket: Socket) => {
      const current = inFlight.get(socket);
      // The client went away (mid-body, say): nobody to answer; the app logs its request.
      const gone = err.code === "ECONNRESET" || err.code === "HPE_INVALID_EOF_STATE";
      if (gone || !socket.writable || current?.res.headersSent) {
        socket.destroy();
        return;
      }
      const status =
        err.code === "HPE_HEADER_OVERFLOW"
          ? 431
          : err.code === "ERR_HTTP_REQUEST_TIMEOUT"
            ? 408
            : 400;
      if (status === 408) timedOut.add(socket);
      // A request the app is handling gets its own line, saying how its body ended.
      if (!current) logRefusal(undefined, status, err.code ?? err.message);
      const origin = current?.req.headers.origin ?? originInRaw(err.rawPacket);
      socket.end(rawReply(status, origin, opts.allowed), () => socket.destroy());
    },
  );
  return server;
}
