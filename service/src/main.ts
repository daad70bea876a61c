import { resolve } from "node:path";
import { startServer } from "./server.js";

// The demo service from the command line: tsx service/src/main.ts [--reset]
const reset = process.argv.includes("--reset");
const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}
const dataDir = resolve(process.env.WENDREL_DATA ?? "./data");
const password = process.env.DEMO_PASSWORD ?? "demo";
// A password chosen through DEMO_PASSWORD is not echoed; only the well-known default is.
const shown = process.env.DEMO_PASSWORD === undefined ? `"${password}"` : "as set in DEMO_PASSWORD";

const server = await startServer({ port, dataDir, reset, demoPassword: password, log: true });
console.log(`
Demo service ready.
  App:         ${server.url}/
  Sign in:     instance "demo" (or "other"), user "demo", password ${shown}
  Demo codes:  ${server.url}/demo/codes
  Data:        ${dataDir}${reset ? " (seeded afresh)" : ""}
`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal} received, closing ...`);
    const force = setTimeout(() => process.exit(1), 5000);
    force.unref();
    server.close().then(() => process.exit(0));
  });
}
