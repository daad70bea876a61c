import type { MiddlewareHandler } from "hono";

/** Where log lines go: nowhere, the console, or a function of the caller's. */
export type LogSink = boolean | ((line: string) => void);

// C0 and C1 controls, DEL, and the line and paragraph separators.
function isControl(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
}

/** Writes control characters (and the backslash) as escapes, so no printed text can start a new log line. */
export function escapeForLog(text: string): string {
  let out = "";
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (ch === "\\") out += "\\\\";
    else if (!isControl(code)) out += ch;
    else if (code <= 0xff) out += `\\x${code.toString(16).padStart(2, "0")}`;
    else out += `\\u${code.toString(16).padStart(4, "0")}`;
  }
  return out;
}

/** The function that writes one log line, or null when logging is off. */
export function logWriter(sink: LogSink): ((line: string) => void) | null {
  if (sink === false) return null;
  return sink === true ? (line) => console.log(line) : sink;
}

/**
 * One line per request: method, host, path, status and duration. The query string,
 * headers and bodies are left out, so no password, token or badge ends up in the log.
 */
export function requestLog(sink: LogSink): MiddlewareHandler {
  const write = logWriter(sink);
  return async (c, next) => {
    if (!write) return next();
    const started = performance.now();
    await next();
    const ms = (performance.now() - started).toFixed(1);
    const fields = [c.req.method, c.req.header("host") ?? "-", c.req.path].map(escapeForLog);
    write(`${new Date().toISOString()} ${fields.join(" ")} ${c.res.status} ${ms}ms`);
  };
}
