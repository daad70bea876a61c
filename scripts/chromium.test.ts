/*
 * Checks how Chromium is looked up and what is decided when it is missing, without touching the
 * machine. The lookup receives its environment and file check as arguments, and the plan is
 * computed from plain facts, so no case searches the real disk or installs anything.
 */
import { delimiter } from "node:path";
import { describe, expect, it } from "vitest";
import { chromiumPlan, findChromium } from "./chromium.mjs";

describe("findChromium", () => {
  // The only paths that exist for these cases. In the PATH row the empty entry is skipped and /bin
  // has nothing, so /usr/local/bin wins: folder order counts before the order of browser names.
  const files = new Set([
    "/opt/chrome/chrome",
    "/usr/bin/chromium",
    "/usr/local/bin/google-chrome",
  ]);
  const exists = (path: string) => files.has(path);
  it.each([
    [
      "CHROME_PATH first",
      { CHROME_PATH: "/opt/chrome/chrome", PATH: "/usr/bin" },
      "/opt/chrome/chrome",
    ],
    [
      "PATH when CHROME_PATH names nothing",
      { CHROME_PATH: "/nowhere", PATH: "/usr/bin" },
      "/usr/bin/chromium",
    ],
    [
      "the first folder of PATH that has one",
      { PATH: ["", "/bin", "/usr/local/bin", "/usr/bin"].join(delimiter) },
      "/usr/local/bin/google-chrome",
    ],
    ["nothing on an empty PATH", { PATH: "" }, null],
    ["nothing without PATH", {}, null],
  ])("%s", (_, env, expected) => {
    expect(findChromium(env, exists)).toBe(expected);
  });
});

describe("chromiumPlan", () => {
  // Spread into the rows where neither a browser nor CHROME_PATH is given, leaving `debian` and
  // `root` to decide.
  const none = { found: null, chromePath: null };
  it.each([
    [
      "uses the one found",
      { found: "/usr/bin/chromium", chromePath: null, debian: true, root: true },
      "use",
    ],
    ["installs on Debian as root", { ...none, debian: true, root: true }, "install"],
    ["stops on Debian without root", { ...none, debian: true, root: false }, "stop"],
    ["stops elsewhere, even as root", { ...none, debian: false, root: true }, "stop"],
    // A CHROME_PATH set by hand says which browser is wanted: never install another.
    [
      "stops when CHROME_PATH names nothing",
      { found: null, chromePath: "/x/chrome", debian: true, root: true },
      "stop",
    ],
  ])("%s", (_, machine, action) => {
    expect(chromiumPlan(machine).action).toBe(action);
  });

  it.each([
    [{ debian: true, root: false, chromePath: null }, "sudo apt-get install -y chromium"],
    [{ debian: false, root: true, chromePath: null }, "install Chromium or Chrome"],
    [{ debian: true, root: true, chromePath: "/x/chrome" }, "CHROME_PATH is /x/chrome"],
  ])("says in one line what to do (%o)", (machine, words) => {
    const plan = chromiumPlan({ found: null, ...machine });
    // The line exists only on a "stop" plan; for another action the expression is false and the
    // assertion fails.
    expect(plan.action === "stop" && plan.line).toContain(words);
    expect(plan.action === "stop" && plan.line).not.toContain("\n");
  });
});
