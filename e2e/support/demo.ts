import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer } from "../../service/src/server.js";

export interface Demo {
  /** The app's address, http://localhost:PORT. */
  url: string;
  port: number;
  /** The API origin of an instance, e.g. http://demo.localhost:PORT. */
  instanceOrigin(instance: string): string;
  close(): Promise<void>;
}

/**
 * A demo service with a fresh database in a temporary folder, on a free port; serving
 * the app built into `appDist` when given (default: the browser tests' build).
 */
export async function startDemo(
  options: { tokenLifetimeSeconds?: number; appDist?: string } = {},
): Promise<Demo> {
  const dataDir = mkdtempSync(join(tmpdir(), "wendrel-e2e-"));
  const server = await startServer({ port: 0, dataDir, log: false, ...options });
  return {
    url: server.url,
    port: server.port,
    instanceOrigin: (instance) => `http://${instance}.localhost:${server.port}`,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
