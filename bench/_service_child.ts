// The demo service in a child process for the load benchmarks, and an HTTP agent that
// reaches its *.localhost instances.
import { type ChildProcess, spawn } from "node:child_process";
import type { LookupAddress } from "node:dns";
import { dirname, join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { Agent } from "undici";

const here = dirname(fileURLToPath(import.meta.url));

/** An agent of `connections` connections; every *.localhost name is this machine. */
export const localhostAgent = (connections: number): Agent =>
  new Agent({
    connections,
    connect: {
      lookup: (
        _h: string,
        o: { all?: boolean },
        cb: (e: Error | null, a: string | LookupAddress[], f?: number) => void,
      ) => (o.all ? cb(null, [{ address: "127.0.0.1", family: 4 }]) : cb(null, "127.0.0.1", 4)),
    },
  });

/** Starts the demo service on `dataDir` in a child process; resolves with its port. */
export function startServiceChild(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", join(here, "_service_server.ts"), dataDir],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.once("line", (line) => resolve({ child, port: Number(JSON.parse(line).port) }));
    child.once("exit", (code) => reject(new Error(`service exited with ${code}`)));
  });
}
