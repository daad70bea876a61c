/** What the command line and the environment set for a demo service. */
export interface Settings {
  port: number;
  dataDir: string;
  demoPassword: string;
  tokenLifetimeSeconds: number;
  reset: boolean;
}

const DEFAULT_TOKEN_TTL = 12 * 3600;

function wholeNumber(text: string): number | null {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/**
 * Reads PORT, WENDREL_DATA, DEMO_PASSWORD and WENDREL_TOKEN_TTL (token lifetime in
 * seconds) and the --reset flag; a one-line message for the first setting that is wrong.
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
  return {
    port,
    dataDir,
    demoPassword,
    tokenLifetimeSeconds: ttl,
    reset: args.includes("--reset"),
  };
}
