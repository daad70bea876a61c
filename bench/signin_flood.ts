// Demo service sign-in under a flood: 500 sign-ins with made-up user names (each
// costing a password check) run while a real user signs in. Prints how long the
// real sign-in took, quiet and under the flood, and the ratio to the target.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request } from "undici";
import { median } from "./_figures.js";
import { localhostAgent, startServiceChild } from "./_service_child.js";

const JUNK = 500;
const ROUNDS = 5;
/** Target: a real sign-in answered within this many ms while the flood runs. */
const TARGET_MS = 1000;

const agent = localhostAgent(JUNK + 8);

const dataDir = mkdtempSync(join(tmpdir(), "wendrel-bench-"));
const { child, port } = await startServiceChild(dataDir);

async function signIn(username: string, password: string): Promise<number> {
  const res = await request(`http://demo.localhost:${port}/api/v2/auth/token`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password }),
    dispatcher: agent,
  });
  await res.body.dump();
  return res.statusCode;
}

async function timedRealSignIn(): Promise<number> {
  const t0 = performance.now();
  const status = await signIn("demo", "demo");
  if (status !== 200) throw new Error(`real sign-in answered ${status}`);
  return performance.now() - t0;
}

try {
  const quiet: number[] = [];
  for (let i = 0; i < ROUNDS; i++) quiet.push(await timedRealSignIn());
  const flooded: number[] = [];
  let refused = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const junk = Array.from({ length: JUNK }, (_, i) => signIn(`nobody-${round}-${i}`, "guess"));
    flooded.push(await timedRealSignIn());
    refused += (await Promise.all(junk)).filter((s) => s === 401).length;
  }
  const worst = Math.max(...flooded);
  console.log(`real sign-in, quiet: median ${median(quiet).toFixed(0)} ms`);
  console.log(
    `real sign-in among ${JUNK} made-up names, ${ROUNDS} rounds: median ${median(flooded).toFixed(0)} ms, worst ${worst.toFixed(0)} ms (${refused} of ${JUNK * ROUNDS} made-up attempts refused)`,
  );
  console.log(
    `target ${TARGET_MS} ms: ratio ${(worst / TARGET_MS).toFixed(2)} (${worst <= TARGET_MS ? "met" : "not met"})`,
  );
} finally {
  child.kill("SIGTERM");
  await agent.close();
  await new Promise((r) => setTimeout(r, 200));
  rmSync(dataDir, { recursive: true, force: true });
}
