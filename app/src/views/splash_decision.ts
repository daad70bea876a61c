import { apiWrapper } from "../api_wrapper";
import { Routes } from "../navigation/routes";
import { connectToInstance } from "../session/instance_address";
import { isTokenValid, type LoginAccount, listLoginAccounts } from "../session/login_accounts";
import { SessionOpening } from "../session/session_open";

/** How long the splash shows before deciding, also when the outcome is immediate. */
export const SPLASH_WAIT_MS = 3_000;

/** What the splash does after its wait. */
export type SplashOutcome =
  | { kind: "resume"; account: LoginAccount; token: string }
  | { kind: "go"; location: typeof Routes.login | typeof Routes.loginPicker };

/**
 * Resume the active account while its token is valid at `now`; otherwise sign in
 * again (pre-filled when an account is active, empty when none is stored), or pick
 * one of the stored accounts when none is active.
 */
export function splashDecision(
  accounts: readonly LoginAccount[],
  now: number = Date.now(),
): SplashOutcome {
  const active = accounts.findLast((account) => account.active);
  if (active) {
    return isTokenValid(active.token, now)
      ? { kind: "resume", account: active, token: active.token as string }
      : { kind: "go", location: Routes.login };
  }
  return { kind: "go", location: accounts.length === 0 ? Routes.login : Routes.loginPicker };
}

/** What the decision needs from the screen. */
export interface SplashScreenLink {
  /** False once the splash is no longer shown: no navigation is made then. */
  isShown(): boolean;
  go(location: string): void;
  /** Tells the user something after the navigation (what could not be loaded). */
  notify?(message: string): void;
}

/**
 * Reconnects the client to the account's instance with its token, reloads the
 * reference data, then the user and permissions, and opens the application chosen
 * before. The loads share one deadline: past it the application opens with what
 * has arrived and the user is told what is missing. A store failure while loading
 * leads to the (pre-filled) login screen, which reports such failures, rather than
 * leaving the user on the splash.
 */
export async function resumeAccount(
  account: LoginAccount,
  token: string,
  screen: SplashScreenLink,
): Promise<void> {
  const goIfShown = (location: string): boolean => {
    const shown = screen.isShown();
    if (shown) screen.go(location);
    return shown;
  };
  if (!connectToInstance(account.instance)) {
    goIfShown(Routes.login);
    return;
  }
  apiWrapper.setOptions({ jwt: token });
  const opening = new SessionOpening();
  try {
    await opening.loadReferenceData();
    if (!screen.isShown()) return;
    const message = await opening.openApplication(goIfShown);
    if (message !== null) screen.notify?.(message);
  } catch {
    goIfShown(Routes.login);
  }
}

/** The splash's decision on the stored accounts, then its navigation. */
export async function runSplashDecision(screen: SplashScreenLink): Promise<void> {
  const outcome = splashDecision(listLoginAccounts());
  if (outcome.kind === "resume") await resumeAccount(outcome.account, outcome.token, screen);
  else if (screen.isShown()) screen.go(outcome.location);
}
