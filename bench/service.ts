// Demo service under load: many concurrent clients on loopback reading a ticket and
// redeeming one, for a bounded time and count. The service runs in a child process.
// Prints requests/s, p50/p99 latency and the ratio to the target.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  type DemoCode,
  EndpointPaths,
  Endpoints,
  type JsonMap,
  timesRedeemed,
} from "@wendrel/rules";
import { request } from "undici";
import { localhostAgent, startServiceChild } from "./_service_child.js";

/**
 * Sizes the agent and sets the number of loops below. Each loop awaits its reply before sending
 * again, so at most 64 load requests are open at once.
 */
const CLIENTS = 64;
/**
 * Whichever limit comes first ends the load; the count would do so only above 40,000 requests per
 * second.
 */
const DURATION_MS = 5_000;
const MAX_REQUESTS = 200_000;
/** Target: mixed ticket reads and redemptions per second on one machine over loopback. */
const TARGET_RPS = 1_500;

const agent = localhostAgent(CLIENTS);

const dataDir = mkdtempSync(join(tmpdir(), "wendrel-bench-"));
const { child, port } = await startServiceChild(dataDir);
const api = `http://demo.localhost:${port}/api`;

/**
 * An error status is returned for the caller to count, while a failed connection or a reply that
 * isn't JSON throws and ends the run. The body is read in full each time, which also frees the
 * connection for the next request.
 */
async function call(
  path: string,
  opts: { method?: "GET" | "POST"; body?: unknown; token?: string } = {},
) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (opts.token)
    Object.assign(headers, { authorization: `JWT ${opts.token}`, "x-auth-type": "jwt" });
  const res = await request(`${api}${path}`, {
    method: opts.method ?? "GET",
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    dispatcher: agent,
  });
  return { status: res.statusCode, body: (await res.body.json()) as JsonMap };
}

try {
  const login = await call(Endpoints.authToken, {
    method: "POST",
    body: { username: "demo", password: "demo" },
  });
  const token = String(login.body.token);
  const codesRes = await request(`http://localhost:${port}/demo/codes.json`, { dispatcher: agent });
  const codes = (await codesRes.body.json()) as DemoCode[];
  const id = (key: string) =>
    String(codes.find((c) => c.instance === "demo" && c.key === key)?.code.split(":")[1]);
  // Reads and redemptions use different tickets, so the ticket being read isn't the one being
  // changed.
  const readId = id("ticket-order-used");
  const redeemId = id("ticket-unlimited"); // no limit: every redemption counts
  const redemptions = async () =>
    timesRedeemed((await call(EndpointPaths.ticket(redeemId), { token })).body.ticket);
  // Only the difference from this figure is compared later, so earlier redemptions don't matter.
  const before = await redemptions();

  const latencies: number[] = [];
  let errors = 0;
  let redeemed = 0;
  let sent = 0;
  const started = performance.now();
  const deadline = started + DURATION_MS;
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      // Starting at the client's number staggers the mix: client 0 reads first, client 1 redeems
      // first. No await separates the check of `sent` from its increment, so the loops can't
      // overshoot the maximum together. The deadline is checked only before sending, so open
      // requests still finish.
      for (let i = client; performance.now() < deadline && sent < MAX_REQUESTS; i++) {
        sent++;
        const redeem = i % 2 === 1;
        const t0 = performance.now();
        const reply = redeem
          ? await call(EndpointPaths.ticketRedeemed(redeemId), { method: "POST", body: {}, token })
          : await call(EndpointPaths.ticket(readId), { token });
        latencies.push(performance.now() - t0);
        if (reply.status !== 200) errors++;
        else if (redeem) redeemed++;
      }
    }),
  );
  // Uses the real elapsed time, which includes the replies arriving after the deadline.
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  // Relies on the sort above. Of 1,000 latencies, p50 takes index 500 and p99 index 990; the cap
  // keeps p = 100 inside the array.
  const pct = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))];
  const rps = latencies.length / seconds;
  // Redemptions lost between concurrent requests would make this smaller than `redeemed`.
  const counted = (await redemptions()) - before;
  console.log(
    `${CLIENTS} clients, ${latencies.length} requests in ${seconds.toFixed(1)} s (ticket GET and redemption, half each), ${errors} errors`,
  );
  console.log(
    `throughput ${rps.toFixed(0)} req/s; latency p50 ${pct(50).toFixed(2)} ms, p99 ${pct(99).toFixed(2)} ms`,
  );
  console.log(
    `redemptions answered ${redeemed}, counted by the service ${counted}${counted === redeemed ? "" : " (MISMATCH)"}`,
  );
  console.log(
    `target ${TARGET_RPS} req/s: ratio ${(rps / TARGET_RPS).toFixed(2)} (${rps >= TARGET_RPS ? "met" : "not met"})`,
  );
  // Missing the throughput target is only printed; errors or a count mismatch fail the run.
  if (errors > 0 || counted !== redeemed) process.exitCode = 1;
} finally {
  child.kill("SIGTERM");
  await agent.close();
  // Gives the child time to close its server and exit before its data folder is removed.
  await new Promise((r) => setTimeout(r, 200));
  rmSync(dataDir, { recursive: true, force: true });
}
