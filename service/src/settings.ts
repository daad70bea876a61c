import { readTestNow, TEST_NOW_SETTING, testNowRefusal } from "@wendrel/rules";
import { type Clock, clockFrom, systemClock } from "./domain/clock.js";

/** What the command line and the environment set for a demo service. */
export interface Settings {
  port: number;
  dataDir: string;
  demoPassword: string;
  tokenLifetimeSeconds: number;
  /** The machine's clock, or under tests one started at WENDREL_TEST_NOW. */
  clock: Clock;
  reset: boolean;
}

const DEFAULT_TOKEN_TTL = 12 * 3600;

function wholeNumber(text: string): number | null {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/**
 * The clock WENDREL_TEST_NOW asks for, or a message. Only a test run (NODE_ENV=test)
 * may move the service's day: a demo service for staff seeding another day than theirs,
 * and signing tokens their devices read as expired, would be a trap, so elsewhere the
 * setting is refused rather than quietly ignored.
 */
function readClock(env: Record<string, string | undefined>): Clock | string {
  const text = env[TEST_NOW_SETTING];
  if (text === undefined) return systemClock;
  if (env.NODE_ENV !== "test") {
    return `${TEST_NOW_SETTING} sets the service's clock for tests only (with NODE_ENV=test)`;
  }
  const start = readTestNow(text);
  return start === null ? testNowRefusal(text) : clockFrom(start);
}

/**
 * Reads PORT, WENDREL_DATA, DEMO_PASSWORD, WENDREL_TOKEN_TTL (token lifetime in
 * seconds) and WENDREL_TEST_NOW and the --reset flag; a one-line message for the first
 * setting that is wrong.
 */
export function readSettings(
  env: Record<string, string | undefined>,
  args: string[],
): Settings | string {
  const unknown = args.filter((a) => a !== "--reset");
  if (unknown.length > 0) return `unknown option ${unknown[0]} (the only option is --reset)`;
  const port = wholeNumber(env.PORT ?? "8787");
  if (port === null || port > 65_535) return `PORT must be a port number, not "${env.PORT}"`;
  const ttl = wholeNumber(env.WENDREL_TOKEN_TTL ?? String(DEFAULT_TOKEN_TTL));
  if (ttl === null || ttl < 1) {
    return `WENDREL_TOKEN_TTL must be a token lifetime in whole seconds, not "${env.WENDREL_TOKEN_TTL}"`;
  }
  const dataDir = env.WENDREL_DATA ?? "./data";
  if (dataDir.trim() === "") return "WENDREL_DATA must name a folder";
  const demoPassword = env.DEMO_PASSWORD ?? "demo";
  if (demoPassword === "") return "DEMO_PASSWORD must not be empty";
  const clock = readClock(env);
  if (typeof clock === "string") return clock;
  return {
    port,
    dataDir,
    demoPassword,
    tokenLifetimeSeconds: ttl,
    clock,
    reset: args.includes("--reset"),
  };
}
