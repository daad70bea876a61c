import { closeSync, openSync, renameSync, statSync, writeSync } from "node:fs";
import type { MiddlewareHandler } from "hono";

/** Where log lines go: nowhere, the console, or a function of the caller's. */
export type LogSink = boolean | ((line: string) => void);

// Controls (C0, DEL, C1), format characters (the bidirectional marks and overrides
// such as U+202E, zero-width ones) and line and paragraph separators: characters that
// start a line, hide text or turn it around on a terminal.
const HIDDEN = /[\p{Cc}\p{Cf}\u2028\u2029]/u;
// In a field, every space too (and the other separators), so no field can fake more.
const HIDDEN_OR_SPACE = /[\p{Cc}\p{Cf}\p{Z}]/u;

function escapeWith(text: string, special: RegExp): string {
  let out = "";
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (ch === "\\") out += "\\\\";
    else if (!special.test(ch)) out += ch;
    else if (code <= 0xff) out += `\\x${code.toString(16).padStart(2, "0")}`;
    else out += `\\u{${code.toString(16)}}`;
  }
  return out;
}

/** Writes control and invisible characters (and the backslash) as escapes: a message stays one visible line. */
export function escapeForLog(text: string): string {
  return escapeWith(text, HIDDEN);
}

/** A log field: as escapeForLog, spaces escaped too, so one field never reads as several. */
export function logField(text: string): string {
  return text === "" ? "-" : escapeWith(text, HIDDEN_OR_SPACE);
}

/** The function that writes one log line, or null when logging is off. */
export function logWriter(sink: LogSink): ((line: string) => void) | null {
  if (sink === false) return null;
  return sink === true ? (line) => console.log(line) : sink;
}

/** A log file that holds at most about twice `maxBytes`: past it the file becomes FILE.1. */
export interface RotatingLog {
  write(line: string): void;
  /** Writes what is buffered and closes the file. */
  close(): void;
}

/**
 * Appends lines to `file`, buffered and written at most every 100 ms, so a busy
 * service does not pay a write per request. When the file reaches `maxBytes` it is
 * renamed FILE.1 (replacing the previous one) and a new file begins: the log never
 * takes more than two files of `maxBytes`.
 */
export function rotatingLog(file: string, maxBytes: number): RotatingLog {
  let fd = openSync(file, "a");
  let size = statSync(file).size;
  let pending: string[] = [];
  let timer: NodeJS.Timeout | null = null;
  const flush = () => {
    timer = null;
    for (const line of pending) {
      const bytes = Buffer.from(`${line}\n`);
      if (size > 0 && size + bytes.length > maxBytes) {
        closeSync(fd);
        renameSync(file, `${file}.1`);
        fd = openSync(file, "a");
        size = 0;
      }
      writeSync(fd, bytes);
      size += bytes.length;
    }
    pending = [];
  };
  return {
    write(line) {
      pending.push(line);
      timer ??= setTimeout(flush, 100);
      timer.unref();
    },
    close() {
      if (timer) clearTimeout(timer);
      flush();
      closeSync(fd);
    },
  };
}

/** What the request log adds after the status: why a request ended as it did, if known. */
export type LogNote = (error: Error | undefined) => string | null;

/**
 * One line per request: method, host, path, status and duration, each field escaped.
 * The query string, headers and bodies are left out, so no password, token or badge
 * ends up in the log.
 */
export function requestLog(sink: LogSink, note: LogNote = () => null): MiddlewareHandler {
  const write = logWriter(sink);
  return async (c, next) => {
    if (!write) return next();
    const started = performance.now();
    await next();
    const ms = (performance.now() - started).toFixed(1);
    const fields = [c.req.method, c.req.header("host") ?? "-", c.req.path].map(logField);
    const why = note(c.error);
    const tail = why === null ? "" : ` ${logField(why)}`;
    write(`${new Date().toISOString()} ${fields.join(" ")} ${c.res.status} ${ms}ms${tail}`);
  };
}
