import type { JsonValue } from "@wendrel/rules";
import { Endpoints, getIn } from "@wendrel/rules";
import { type ApiReply, apiWrapper, replyStatus } from "../api_wrapper";
import { normalizeInstance } from "../session/instance_address";

/** Shown when an input is empty or the instance name cannot be a host name. */
export const CHECK_INPUT_MESSAGE = "Veuillez vérifier votre saisie";
/**
 * Shown when the sign-in fails for another reason, or the service refuses it without
 * a word of its own. The notification's title already says "Une erreur est survenue".
 */
export const GENERIC_ERROR_MESSAGE = "La connexion a échoué, veuillez réessayer";
/** Shown when the service does not know the instance typed. */
export const UNKNOWN_INSTANCE_MESSAGE = "Instance inconnue : vérifiez son nom";
/** Shown when nothing answers at the instance's address. */
export const UNREACHABLE_MESSAGE = "Service injoignable, vérifiez la connexion";

/** The three inputs of the login screen, as typed. */
export interface LoginForm {
  instance: string;
  username: string;
  password: string;
}

/**
 * The instance name to sign in to, or null when an input is empty or the instance is
 * not a single host label. Values are not trimmed for the empty test: spaces are text.
 */
export function checkLoginForm(form: LoginForm): string | null {
  if (form.instance === "" || form.username === "" || form.password === "") return null;
  return normalizeInstance(form.instance);
}

const nonEmptyText = (value: JsonValue): string | null =>
  typeof value === "string" && value.trim() !== "" ? value : null;

/**
 * The service's own words for a refusal: the "message" or "error" text of its error
 * body, or the "message" of a refusal sent with a success status; otherwise the
 * generic message. A body that is plain text (a proxy's page, say) is not shown.
 */
export function refusalMessage(reply: ApiReply): string {
  const body = getIn(reply, "error", null);
  const candidates = [
    getIn(body, "message", null),
    getIn(body, "error", null),
    getIn(reply, "message", null),
  ];
  for (const candidate of candidates) {
    const text = nonEmptyText(candidate);
    if (text !== null) return text;
  }
  return GENERIC_ERROR_MESSAGE;
}

/** The client's part of a sign-in: the token request, the token kept, the reachability probe. */
export const clientSignInDeps: Pick<SignInDeps, "requestToken" | "setToken" | "reachable"> = {
  requestToken: (username, password) =>
    apiWrapper.post(Endpoints.authToken, { username, password }),
  setToken: (token) => apiWrapper.setOptions({ jwt: token }),
  reachable: () => apiWrapper.reachable(),
};

/** The outcome of one sign-in. */
export type SignInResult =
  | { kind: "signed-in" }
  | { kind: "refused"; message: string }
  | { kind: "failed"; message: string };

/** What a sign-in talks to; the login screen passes the real ones. */
export interface SignInDeps {
  /** Points the client at the instance's API with no token; false when impossible. */
  connect(instance: string): boolean;
  requestToken(username: string, password: string): Promise<ApiReply>;
  setToken(token: string): void;
  loadConfig(): Promise<void>;
  /** Stores the account with its token as the only active one. */
  saveAccount(instance: string, username: string, token: string): void;
  isShown(): boolean;
  /** Loads the user and permissions, then opens the application chosen before. */
  redirect(): Promise<void>;
  /**
   * After no reply: whether anything answers at the instance's address at all. An
   * unknown instance's refusal may lack CORS headers, which the browser turns into
   * no reply; a service that answers there is then not unreachable. Absent: no.
   */
  reachable?(): Promise<boolean>;
}

const failed = (message = GENERIC_ERROR_MESSAGE): SignInResult => ({ kind: "failed", message });

// Every instance the service knows answers the token path: a 404 there means the
// instance itself is unknown.
const NOT_FOUND = 404;

async function noReplyResult(deps: SignInDeps): Promise<SignInResult> {
  const answered = (await deps.reachable?.()) ?? false;
  return failed(answered ? UNKNOWN_INSTANCE_MESSAGE : UNREACHABLE_MESSAGE);
}

/**
 * Asks the instance for a token, loads the reference data, stores the account and
 * opens the next screen. Nothing is stored before both the token and the reference
 * data have arrived; the password only travels in the token request.
 */
export async function signIn(
  instance: string,
  username: string,
  password: string,
  deps: SignInDeps,
): Promise<SignInResult> {
  try {
    if (!deps.connect(instance)) return failed();
    const reply = await deps.requestToken(username, password);
    if (reply === null) return await noReplyResult(deps);
    if (getIn(reply, "success", null) === false) {
      const unknown = replyStatus(reply) === NOT_FOUND;
      return {
        kind: "refused",
        message: unknown ? UNKNOWN_INSTANCE_MESSAGE : refusalMessage(reply),
      };
    }
    const token = getIn(reply, "token", "");
    // A success without a token could not be resumed and would bounce back to login.
    if (typeof token !== "string" || token === "") return failed();
    deps.setToken(token);
    await deps.loadConfig();
    deps.saveAccount(instance, username, token);
    if (deps.isShown()) await deps.redirect();
    return { kind: "signed-in" };
  } catch {
    return failed();
  }
}
