import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { DB_FILE } from "./db/open.js";
import { escapeForLog } from "./http/log.js";
import { REQUEST_LOG_MAX_BYTES, type RunningServer, startServer } from "./server.js";
import { readSettings } from "./settings.js";
import { StartupError } from "./startup_error.js";

// The demo service from the command line: tsx service/src/main.ts [--reset]
function fail(message: string): never {
  console.error(`Demo service not started: ${escapeForLog(message)}`);
  process.exit(1);
}

const settings = readSettings(process.env, process.argv.slice(2));
// A string here is the error message; as fail never returns, settings is the parsed object from
// here on.
if (typeof settings === "string") fail(settings);
const dataDir = resolve(settings.dataDir);
// Seeded at this start: asked to, or no database there yet (the service seeds an empty one).
const seeded = settings.reset || !existsSync(join(dataDir, DB_FILE));
const requestLog = join(dataDir, "requests.log");

// Under tests only (the settings refuse it elsewhere): say that the day is not today.
const testClockLine =
  process.env.WENDREL_TEST_NOW === undefined
    ? ""
    : `\n  Clock:       from ${escapeForLog(process.env.WENDREL_TEST_NOW)} (WENDREL_TEST_NOW), not the machine's`;

let server: RunningServer;
try {
  // The absolute dataDir must follow the spread to replace the one in settings.
  server = await startServer({ ...settings, dataDir, log: { file: requestLog } });
} catch (err) {
  if (err instanceof StartupError) fail(err.message);
  fail(err instanceof Error ? err.message : String(err));
}

// A password chosen through DEMO_PASSWORD is not echoed; only the well-known default is.
const shown =
  process.env.DEMO_PASSWORD === undefined
    ? `"${settings.demoPassword}"`
    : "as set in DEMO_PASSWORD";
console.log(`
Demo service ready.
  App:         ${server.url}/
  Sign in:     instance "demo" (or "other"), user "demo", password ${shown}
  Demo codes:  ${server.url}/demo/codes   (a QR code for every seeded ticket, booking, order and badge)
  Terminal:    ${server.url}/demo/terminal   (the app in a simulated front-desk terminal: type or pick a code to scan it)
  Data:        ${dataDir} ${seeded ? "(seeded afresh)" : "(kept from the last start); start with --reset to seed it afresh"}
  Requests:    ${requestLog}   (one line a request; with requests.log.1 at most ${(2 * REQUEST_LOG_MAX_BYTES) / 1024 / 1024} MB)${testClockLine}
`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // Repeated signals neither close the server twice nor restart the five-second limit.
    if (stopping) return;
    stopping = true;
    console.log(`${signal} received, closing ...`);
    const force = setTimeout(() => process.exit(1), 5000);
    // Without unref, this timer alone could keep the process alive.
    force.unref();
    server.close().then(() => process.exit(0));
  });
}
