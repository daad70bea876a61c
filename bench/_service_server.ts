// Child process of bench/service.ts: runs the demo service on a free port in the
// given data folder and reports the port on stdout, so the load comes from another process.
import { startServer } from "../service/src/server.js";

const dataDir = process.argv[2];
if (!dataDir) throw new Error("usage: _service_server.ts DATA_DIR");
const server = await startServer({ port: 0, dataDir, appDist: `${dataDir}/no-app` });
process.stdout.write(`${JSON.stringify({ port: server.port })}\n`);
process.on("SIGTERM", () => {
  server.close().then(() => process.exit(0));
});
