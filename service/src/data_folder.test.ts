/*
 * Checks that a data folder has one service at a time, that a failed start writes nothing, that
 * codes outlive a reset and that an interrupted seeding is done again. Services run inside the
 * test process, or as child processes where the exit code, the printed lines or a kill matter. A
 * shared service is started first and one ticket redeemed on it; the snapshot taken then is what
 * later cases compare with, so they must leave that service's data as it was.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Endpoints } from "@wendrel/rules";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LOCK_FILE } from "./db/lock.js";
import { DB_FILE } from "./db/open.js";
import { startServer } from "./server.js";
import { StartupError } from "./startup_error.js";
import { dig, TestService } from "./test/harness.js";

const MAIN = fileURLToPath(new URL("./main.ts", import.meta.url));
/**
 * Two levels above service/src, the folder that holds main.ts.
 */
const REPO = join(dirname(MAIN), "..", "..");

/** Starts the service's command line; the child, and its exit code and what it printed. */
function spawnMain(args: string[], env: Record<string, string>) {
  // Uses the same Node binary as the test, with tsx loaded so that the TypeScript source runs
  // directly. The given variables are laid over the inherited ones and win.
  const child = spawn(process.execPath, ["--import", "tsx", MAIN, ...args], {
    cwd: REPO,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Built at once, so the listeners are in place before the child can print or exit.
  const ended = new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (d) => {
      stdout += d;
    });
    child.stderr.on("data", (d) => {
      stderr += d;
    });
    // The code is null when a signal ended the child, as in the SIGKILL case below.
    child.on("exit", (code) => resolve({ code, stdout, stderr }));
  });
  return { child, ended };
}

/** Runs the service's command line to its end; its exit code and what it printed. */
const runMain = (args: string[], env: Record<string, string>) => spawnMain(args, env).ended;

/** What must survive a refused start: the file is sound and holds what it held. */
function snapshot(svc: TestService) {
  return snapshotOf(svc.openDb());
}

function snapshotOf(db: Database.Database) {
  try {
    const integrity = db.pragma("integrity_check", { simple: true });
    // A table name cannot be a bound parameter, so it is put into the SQL text; the names come
    // from the fixed list below.
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Row counts alone would not reveal a reset, because seeding restores them. This sum does,
    // since it loses the redemptions made after seeding.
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
// The redemption makes the data differ from a fresh seed, so a refused start that had reset the
// folder would show in the comparison.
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
      // Runs in the process that already holds the folder, so lockDataFolder refuses it from its
      // heldHere set, before it opens the lock file.
      const second = startServer({ port: 0, dataDir: svc.dataDir, reset });
      // Both checks await the same promise, so the start is tried once per round and its one error
      // is tested twice.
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

  // Deleting a lock file that looks stale is a common reflex: the lock must hold without it.
  it("still refuses a second service, --reset or not, once the lock file is deleted", async () => {
    // Keeps the database and the files whose names begin with its name, such as a write-ahead log,
    // and removes the rest, the lock file among them. The running service still holds its lock,
    // but on a file that no longer has a name, so a newcomer can create and lock a new one.
    for (const entry of readdirSync(svc.dataDir)) {
      if (!entry.startsWith(DB_FILE)) rmSync(join(svc.dataDir, entry), { force: true });
    }
    expect(existsSync(join(svc.dataDir, LOCK_FILE))).toBe(false);
    // Both at once (each costs a process start): the first to take the new lock file is
    // refused by the database's record of this process, the other by one or the other.
    const runs = await Promise.all(
      [["--reset"], []].map((args) => runMain(args, { WENDREL_DATA: svc.dataDir, PORT: "0" })),
    );
    for (const run of runs) {
      expect(run.code).not.toBe(0);
      // Comparing with a one-element array demands exactly one line, so a stack trace would fail
      // the case.
      expect(run.stderr.trim().split("\n")).toEqual([
        expect.stringMatching(/in use by another demo service/),
      ]);
    }
    // A refusal by the lock file names no pid, one by the database's record does. Which child
    // meets which depends on their timing, so the outputs are searched together. The pid is this
    // process's, as the shared service runs in it.
    expect(runs.map((r) => r.stderr).join("")).toContain(
      `in use by another demo service (pid ${process.pid})`,
    );
    await expect(startServer({ port: 0, dataDir: svc.dataDir, reset: true })).rejects.toThrow(
      /in use by another demo service/,
    );
    expect(snapshot(svc)).toEqual(before);
    expect((await svc.call("demo", Endpoints.authMe, { token: await svc.login() })).status).toBe(
      200,
    );
  });

  it("stops `--reset` on a folder in use with one line and a non-zero exit, deleting nothing", async () => {
    // After the case above, no running process holds the lock file now in the folder, so here the
    // database's record has to stop the reset. Port 0 rules out a port clash as the cause.
    const run = await runMain(["--reset"], { WENDREL_DATA: svc.dataDir, PORT: "0" });
    expect(run.code).not.toBe(0);
    expect(run.stderr.trim().split("\n")).toEqual([
      expect.stringMatching(/in use by another demo service/),
    ]);
    expect(snapshot(svc)).toEqual(before);
  });
});

describe("start-up failures", () => {
  // The settings are functions because svc has no value yet when this table is built.
  it.each([
    ["the port is in use", () => ({ PORT: String(svc.server.port) }), /Port \d+ is already in use/],
    [
      "the data folder is under a file",
      (dir: string) => {
        // A plain file stands where a parent folder is needed, so creating the data folder fails.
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
      // The row's settings are spread last and replace the defaults: the port row overrides "0",
      // the folder row overrides WENDREL_DATA.
      const run = await runMain([], { WENDREL_DATA: join(dir, "data"), PORT: "0", ...env(dir) });
      expect(run.code).toBe(1);
      expect(run.stderr.trim().split("\n")).toEqual([expect.stringMatching(message)]);
      expect(run.stdout).toBe("");
      // lockDataFolder creates a missing folder, so in the port and lifetime cases its absence
      // shows that the start failed before getting that far.
      expect(existsSync(join(dir, "data"))).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("codes that survive a reset", () => {
  it("gives every seeded case the same code after --reset, while the data is seeded afresh", async () => {
    const dir = mkdtempSync(join(tmpdir(), "wendrel-reset-"));
    // Reads the ticket before redeeming it, so the count returned is what this start found. The
    // redemption stays behind for the next start to wipe.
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
        // The folder must be released here, or the second start on it would be refused.
        await one.stop();
      }
    };
    try {
      const first = await codesAt(false);
      const again = await codesAt(true);
      expect(again.codes).toEqual(first.codes);
      // Keeps the comparison above from passing on two empty or nearly empty lists.
      expect(first.codes.length).toBeGreaterThan(20);
      // The redemption made before the reset is gone: the data was seeded afresh.
      expect([first.times, again.times]).toEqual([0, 0]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("seeding cut short", () => {
  // A fresh seed: what the folder in use held, without the redemption made on it.
  const whole = () => ({ ...before, redeemed: before.redeemed - 1 });

  it("seeds again from scratch, at the next start, a reset killed part-way", async () => {
    const dir = mkdtempSync(join(tmpdir(), "wendrel-killed-"));
    try {
      const first = await TestService.start({ dataDir: dir });
      const id = await first.codeId("demo", "ticket-order-open-1");
      // Leaves a trace of the old data: if any of it survived the killed reset, the redeemed sum
      // would be one too high.
      await first.call("demo", `/v2/tickets/${id}/redeemed`, {
        token: await first.login(),
        json: {},
      });
      await first.stop();
      // A separate process, so that it can be killed without taking the test down.
      const reset = spawnMain(["--reset"], { WENDREL_DATA: dir, PORT: "0" });
      // Killed as soon as the reset has begun: its completion mark is gone.
      const watch = new Database(join(dir, DB_FILE), { readonly: true });
      try {
        const marks = watch.prepare("SELECT COUNT(*) AS n FROM seed_mark");
        // Also ends if the child exits by itself, so a reset that fails early cannot keep the loop
        // running.
        while ((marks.get() as { n: number }).n > 0 && reset.child.exitCode === null) {
          await new Promise((r) => setTimeout(r, 2));
        }
      } finally {
        watch.close();
      }
      // SIGKILL cannot be caught, so the child gets no chance to clean up or finish.
      reset.child.kill("SIGKILL");
      // Proves that the kill came before the service was ready.
      expect((await reset.ended).stdout).not.toContain("Demo service ready");
      // Started without reset, so the missing mark alone must cause the seeding. The killed child
      // may have left its pid in the holder table, but holdsDatabase finds that process gone and
      // the folder is free.
      const again = await TestService.start({ dataDir: dir });
      try {
        expect(snapshot(again)).toEqual(whole());
        expect(new Set((await again.codes()).map((c) => c.instance))).toEqual(
          new Set(["demo", "other"]),
        );
      } finally {
        await again.stop();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("seeds again a database whose seeding never finished, rather than serve it", async () => {
    const dir = mkdtempSync(join(tmpdir(), "wendrel-half-"));
    try {
      await (await TestService.start({ dataDir: dir })).stop();
      // What an interrupted seeding used to leave: "other" missing, a few codes short.
      const db = new Database(join(dir, DB_FILE));
      // Lets the rows go in this order although others may still refer to them.
      db.pragma("foreign_keys = OFF");
      db.exec("DELETE FROM seed_mark; DELETE FROM demo_codes WHERE position > 30");
      for (const table of ["users", "documents", "members", "tickets"]) {
        db.prepare(`DELETE FROM ${table} WHERE instance = 'other'`).run();
      }
      db.prepare("DELETE FROM instances WHERE name = 'other'").run();
      db.close();
      const again = await TestService.start({ dataDir: dir });
      try {
        // The removed instance, users, tickets and codes would each lower a count, so equality
        // shows that they are back.
        expect(snapshot(again)).toEqual(whole());
      } finally {
        await again.stop();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
