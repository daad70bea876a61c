import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Endpoints } from "@wendrel/rules";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "./server.js";
import { StartupError } from "./startup_error.js";
import { dig, TestService } from "./test/harness.js";

const MAIN = fileURLToPath(new URL("./main.ts", import.meta.url));
const REPO = join(dirname(MAIN), "..", "..");

/** Runs the service's command line to its end; its exit code and what it printed. */
function runMain(args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, ["--import", "tsx", MAIN, ...args], {
      cwd: REPO,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (d) => {
      stdout += d;
    });
    child.stderr.on("data", (d) => {
      stderr += d;
    });
    child.on("exit", (code) => resolve({ code, stdout, stderr }));
  });
}

/** What must survive a refused start: the file is sound and holds what it held. */
function snapshot(svc: TestService) {
  const db = svc.openDb();
  try {
    const integrity = db.pragma("integrity_check", { simple: true });
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const redeemed = db.prepare("SELECT SUM(times_redeemed) AS n FROM tickets").get() as {
      n: number;
    };
    return {
      integrity,
      counts: ["instances", "users", "orders", "bookings", "tickets", "demo_codes"].map(count),
      redeemed: redeemed.n,
    };
  } finally {
    db.close();
  }
}

let svc: TestService;
let before: ReturnType<typeof snapshot>;
beforeAll(async () => {
  svc = await TestService.start();
  const token = await svc.login();
  const id = await svc.codeId("demo", "ticket-order-open-1");
  expect((await svc.call("demo", `/v2/tickets/${id}/redeemed`, { token, json: {} })).status).toBe(
    200,
  );
  before = snapshot(svc);
  expect(before.integrity).toBe("ok");
});
afterAll(() => svc.stop());

describe("one service per data folder", () => {
  it("refuses a second service on a folder in use, and the first keeps its data", async () => {
    for (const reset of [false, true]) {
      const second = startServer({ port: 0, dataDir: svc.dataDir, reset });
      await expect(second).rejects.toThrow(StartupError);
      await expect(second).rejects.toThrow(/in use by another demo service/);
    }
    expect(snapshot(svc)).toEqual(before);
    expect(
      (
        await svc.call("demo", Endpoints.authToken, {
          json: { username: "demo", password: "demo" },
        })
      ).status,
    ).toBe(200);
  });

  it("stops `--reset` on a folder in use with one line and a non-zero exit, deleting nothing", async () => {
    const run = await runMain(["--reset"], { WENDREL_DATA: svc.dataDir, PORT: "0" });
    expect(run.code).not.toBe(0);
    expect(run.stderr.trim().split("\n")).toEqual([
      expect.stringMatching(/in use by another demo service/),
    ]);
    expect(snapshot(svc)).toEqual(before);
  });
});

describe("start-up failures", () => {
  it.each([
    ["the port is in use", () => ({ PORT: String(svc.server.port) }), /Port \d+ is already in use/],
    [
      "the data folder is under a file",
      (dir: string) => {
        writeFileSync(join(dir, "plain-file"), "");
        return { WENDREL_DATA: join(dir, "plain-file", "data") };
      },
      /cannot be written/,
    ],
    [
      "the token lifetime is not a number",
      () => ({ WENDREL_TOKEN_TTL: "12h" }),
      /WENDREL_TOKEN_TTL/,
    ],
  ])("prints one line and exits non-zero when %s, writing nothing", async (_case, env, message) => {
    const dir = mkdtempSync(join(tmpdir(), "wendrel-start-"));
    try {
      const run = await runMain([], { WENDREL_DATA: join(dir, "data"), PORT: "0", ...env(dir) });
      expect(run.code).toBe(1);
      expect(run.stderr.trim().split("\n")).toEqual([expect.stringMatching(message)]);
      expect(run.stdout).toBe("");
      expect(existsSync(join(dir, "data"))).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("codes that survive a reset", () => {
  it("gives every seeded case the same code after --reset, while the data is seeded afresh", async () => {
    const dir = mkdtempSync(join(tmpdir(), "wendrel-reset-"));
    const codesAt = async (reset: boolean) => {
      const one = await TestService.start({ dataDir: dir, reset });
      try {
        const codes = await one.codes();
        const token = await one.login();
        const id = await one.codeId("demo", "ticket-order-open-2");
        const ticket = await one.call("demo", `/v2/tickets/${id}`, { token });
        await one.call("demo", `/v2/tickets/${id}/redeemed`, { token, json: {} });
        const times = dig(ticket.body, "ticket.times_redeemed");
        return { codes: codes.map((c) => [c.instance, c.key, c.code]), times };
      } finally {
        await one.stop();
      }
    };
    try {
      const first = await codesAt(false);
      const again = await codesAt(true);
      expect(again.codes).toEqual(first.codes);
      expect(first.codes.length).toBeGreaterThan(20);
      // The redemption made before the reset is gone: the data was seeded afresh.
      expect([first.times, again.times]).toEqual([0, 0]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
