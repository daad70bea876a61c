/*
 * Runs the real command line in a child process and checks what its banner says about the data
 * folder. Each case prepares a folder, starts the service on it, captures the "Data:" line and
 * waits for the process to exit. The folders are removed after each test.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { TestService } from "./test/harness.js";

const MAIN = fileURLToPath(new URL("./main.ts", import.meta.url));
const REPO = join(dirname(MAIN), "..", "..");

/** Starts the service's command line, reads its banner's "Data:" line, then stops it. */
function dataLine(args: string[], dataDir: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // PORT 0 picks a free port, so a service already running does not get in the way.
    const child = spawn(process.execPath, ["--import", "tsx", MAIN, ...args], {
      cwd: REPO,
      env: { ...process.env, WENDREL_DATA: dataDir, PORT: "0" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let stdout = "";
    let stderr = "";
    let line: string | null = null;
    child.stdout.on("data", (chunk) => {
      stdout += chunk;
      // Output may arrive in pieces, so the search covers all text so far and needs the closing
      // newline: half a line never matches.
      const found = /^ {2}Data: +(.*)\n/m.exec(stdout);
      // The null check keeps the first line found and sends the signal once.
      if (found && line === null) {
        line = found[1];
        child.kill("SIGTERM");
      }
    });
    child.stderr.on("data", (chunk) => {
      stderr += chunk;
    });
    // Resolved once it has stopped, so its data folder is free again.
    child.on("exit", () =>
      line === null ? reject(new Error(`no banner: ${stderr || stdout}`)) : resolve(line),
    );
  });
}

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so none is removed twice.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A data folder, empty or holding the data of an earlier start. */
async function folder(used: boolean): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), "wendrel-banner-"));
  folders.push(dir);
  // A full start and stop seeds the folder; stop() keeps it because the dataDir was given.
  if (used) await (await TestService.start({ dataDir: dir })).stop();
  return dir;
}

describe("the start banner's data line", () => {
  // The second and third cases both begin with a used folder, so only --reset accounts for their
  // different words.
  it.each([
    ["a first start", false, [], "(seeded afresh)"],
    ["a start with --reset", true, ["--reset"], "(seeded afresh)"],
    ["a later start", true, [], "(kept from the last start); start with --reset to seed it afresh"],
  ])("says what %s did with the data", async (_case, used, args, words) => {
    const dir = await folder(used);
    expect(await dataLine(args, dir)).toBe(`${dir} ${words}`);
  });
});
