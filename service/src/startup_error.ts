/** A start-up failure the user can act on: its message is the one line printed. */
export class StartupError extends Error {}

/** The start-up error for a system error, in one line, or null when it is none we know. */
export function describeSystemError(err: unknown, what: string): StartupError | null {
  const code = err && typeof err === "object" && "code" in err ? String(err.code) : "";
  switch (code) {
    case "EACCES":
    case "EPERM":
    case "EROFS":
      return new StartupError(`${what}: permission denied (${code})`);
    case "ENOTDIR":
    case "EEXIST":
      return new StartupError(`${what}: a file stands where a folder is needed (${code})`);
    case "ENOSPC":
      return new StartupError(`${what}: the disk is full (${code})`);
    default:
      return null;
  }
}
