/*
 * Checks the sign-in logic without a screen: first the form check and the choice of refusal text,
 * then signIn itself. Most signIn tests pass fake dependencies that log each step into an array,
 * so both the order of the steps and the point where a failure stops them can be compared. The
 * refusals that depend on an HTTP status go through a real client over a stubbed fetch, since a
 * hand-made reply carries no status.
 */
import { Endpoints } from "@wendrel/rules";
import { describe, expect, it, vi } from "vitest";
import { type ApiReply, QuillmereApiWrapper } from "../api_wrapper";
import { FLASH_BAR_KINDS } from "../ui/flash_bar";
import {
  checkLoginForm,
  GENERIC_ERROR_MESSAGE,
  refusalMessage,
  type SignInDeps,
  signIn,
  UNKNOWN_INSTANCE_MESSAGE,
  UNREACHABLE_MESSAGE,
} from "./sign_in";

describe("checkLoginForm", () => {
  // The empty test comes before normalising and does not trim. A user name and password of one
  // space therefore pass, while an instance of three spaces passes that test too but is then
  // turned down as a host label. " Demo " shows the trimming and lower-casing, and "a.b" that a
  // dotted name is more than one label.
  it.each([
    [{ instance: "demo", username: "ana", password: "pw" }, "demo"],
    [{ instance: " Demo ", username: "ana", password: "pw" }, "demo"],
    [{ instance: "demo", username: " ", password: " " }, "demo"],
    [{ instance: "demo", username: "ana", password: "" }, null],
    [{ instance: "", username: "ana", password: "pw" }, null],
    [{ instance: "demo", username: "", password: "pw" }, null],
    [{ instance: "   ", username: "ana", password: "pw" }, null],
    [{ instance: "evil.example/x?", username: "ana", password: "pw" }, null],
    [{ instance: "a.b", username: "ana", password: "pw" }, null],
  ])("%j gives %s", (form, instance) => {
    expect(checkLoginForm(form)).toBe(instance);
  });
});

describe("refusalMessage", () => {
  // The candidates are tried in order: the error body's "message", its "error", then the reply's
  // own "message". The first that is text and not blank wins. The last four rows find no such
  // text: an empty or plain-text body has no fields to read, "  " is blank once trimmed, and {
  // code: 3 } is not a string.
  it.each<[string, ApiReply, string]>([
    [
      "the error body's message",
      {
        success: false,
        error: { success: false, message: "Identifiant ou mot de passe incorrect" },
      },
      "Identifiant ou mot de passe incorrect",
    ],
    [
      "the error body's error text",
      { success: false, error: { error: "Compte bloqué" } },
      "Compte bloqué",
    ],
    [
      "a refusal sent with a success status",
      { success: false, message: "Instance fermée" },
      "Instance fermée",
    ],
    ["nothing for an empty body", { success: false, error: "" }, GENERIC_ERROR_MESSAGE],
    [
      "nothing for a page of text",
      { success: false, error: "<html>Bad gateway</html>" },
      GENERIC_ERROR_MESSAGE,
    ],
    [
      "nothing for a blank message",
      { success: false, error: { message: "  " } },
      GENERIC_ERROR_MESSAGE,
    ],
    [
      "nothing for a message that is no text",
      { success: false, error: { message: { code: 3 } } },
      GENERIC_ERROR_MESSAGE,
    ],
  ])("shows %s", (_case, reply, message) => {
    expect(refusalMessage(reply)).toBe(message);
  });
});

describe("signIn", () => {
  // Records the order of the steps the sign-in takes.
  function fakeDeps(reply: ApiReply | Error, overrides: Partial<SignInDeps> = {}) {
    // Each fake appends to this one array, so it holds the steps in call order. A dependency given
    // in overrides replaces its fake and leaves no entry unless it logs one itself.
    const steps: string[] = [];
    const deps: SignInDeps = {
      connect: (instance) => {
        steps.push(`connect ${instance}`);
        return true;
      },
      requestToken: async (username, password) => {
        steps.push(`token ${username}:${password}`);
        // Thrown inside an async function, so signIn sees a rejected promise, as it would from a
        // request that fails unexpectedly.
        if (reply instanceof Error) throw reply;
        return reply;
      },
      setToken: (token) => void steps.push(`setToken ${token}`),
      loadConfig: async () => void steps.push("loadConfig"),
      saveAccount: (instance, username, token) =>
        void steps.push(`save ${instance} ${username} ${token}`),
      isShown: () => true,
      redirect: async () => void steps.push("redirect"),
      ...overrides,
    };
    return { deps, steps };
  }

  // Only an explicit success of false counts as a refusal, so a reply without that key and with a
  // token is a success too.
  it.each<[string, ApiReply]>([
    ["an explicit success", { success: true, token: "T" }],
    ["a reply without any success key", { token: "T" }],
  ])("after %s sets the token, loads, stores the account, then redirects", async (_case, reply) => {
    const { deps, steps } = fakeDeps(reply);
    expect(await signIn("demo", "ana", "pw", deps)).toEqual({ kind: "signed-in" });
    // The order is the point: the token is set before the reference data is loaded, and the
    // account is saved after that load, so a failed load cannot leave an account behind.
    expect(steps).toEqual([
      "connect demo",
      "token ana:pw",
      "setToken T",
      "loadConfig",
      "save demo ana T",
      "redirect",
    ]);
  });

  // These dependencies have no reachable probe, which counts as "nothing answers"; that is why a
  // null reply gives the unreachable message here.
  it.each<[string, ApiReply | Error, object]>([
    ["no reply", null, { kind: "failed", message: UNREACHABLE_MESSAGE }],
    [
      "a refusal",
      { success: false, error: { message: "Non" } },
      { kind: "refused", message: "Non" },
    ],
    [
      "a success without a token",
      { success: true },
      { kind: "failed", message: GENERIC_ERROR_MESSAGE },
    ],
    [
      "an unexpected failure",
      new Error("boom"),
      { kind: "failed", message: GENERIC_ERROR_MESSAGE },
    ],
  ])("after %s stores nothing and reports it", async (_case, reply, result) => {
    const { deps, steps } = fakeDeps(reply);
    expect(await signIn("demo", "ana", "pw", deps)).toEqual(result);
    // The list ends at the token request: in all four cases the token is not even handed to the
    // client.
    expect(steps).toEqual(["connect demo", "token ana:pw"]);
  });

  it("stores nothing when the reference data cannot be stored", async () => {
    const { deps, steps } = fakeDeps(
      { token: "T" },
      { loadConfig: () => Promise.reject(new Error("store closed")) },
    );
    expect(await signIn("demo", "ana", "pw", deps)).toEqual({
      kind: "failed",
      message: GENERIC_ERROR_MESSAGE,
    });
    // Looks for a save step alone, because by the time the load rejects the token has already been
    // set and logged.
    expect(steps.some((step) => step.startsWith("save"))).toBe(false);
  });

  it("keeps the account but makes no navigation when the screen has closed meanwhile", async () => {
    const redirect = vi.fn(async () => {});
    // The spy replaces the logging fake, so the check is made on its calls and not on the steps.
    // isShown is consulted just before the redirect, after the account is saved, which is why the
    // save still happens.
    const { deps, steps } = fakeDeps({ token: "T" }, { isShown: () => false, redirect });
    expect(await signIn("demo", "ana", "pw", deps)).toEqual({ kind: "signed-in" });
    expect(steps).toContain("save demo ana T");
    expect(redirect).not.toHaveBeenCalled();
  });
});

describe("what a failed sign-in says", () => {
  // Silent dependencies for tests that look at the result alone. The token request varies from
  // case to case, and reachable is left out for a test to add.
  const base = (requestToken: SignInDeps["requestToken"]): SignInDeps => ({
    connect: () => true,
    requestToken,
    setToken: () => {},
    loadConfig: async () => {},
    saveAccount: () => {},
    isShown: () => true,
    redirect: async () => {},
  });

  it.each([
    ["nothing answers at the address", false, UNREACHABLE_MESSAGE],
    // An unknown instance's refusal without CORS headers reaches the app as no reply.
    ["the address answers, unreadably", true, UNKNOWN_INSTANCE_MESSAGE],
  ])("with no reply and %s: %s", async (_case, answers, message) => {
    // The probe is asked only after a null reply. Its answer picks the message: false gives the
    // unreachable text, true the unknown-instance text.
    const deps = { ...base(async () => null), reachable: async () => answers };
    expect(await signIn("demo", "ana", "pw", deps)).toEqual({ kind: "failed", message });
  });

  // The envelope's status is known to the client only, so this goes through a real one.
  it.each([
    [404, { success: false, message: "Instance inconnue" }, UNKNOWN_INSTANCE_MESSAGE],
    [
      401,
      { success: false, message: "Identifiant ou mot de passe incorrect" },
      "Identifiant ou mot de passe incorrect",
    ],
    [429, { success: false, message: "Trop d'essais" }, "Trop d'essais"],
    [500, "", GENERIC_ERROR_MESSAGE],
  ])("a %i refusal says %#", async (status, body, message) => {
    // A client of its own, so the options set here do not reach the shared one.
    const api = new QuillmereApiWrapper();
    api.setOptions({ baseApi: "/api", baseUrl: "https://demo.example.test" });
    api.initApi();
    // Replaces the network for this test. The 404 row shows the status winning over the service's
    // own words, the 401 and 429 rows show those words passed on, and the 500 row, whose body is
    // an empty JSON string, falls back to the generic message.
    vi.stubGlobal("fetch", async () => Response.json(body, { status }));
    try {
      const deps = base(() => api.post(Endpoints.authToken, {}));
      expect(await signIn("demo", "ana", "pw", deps)).toEqual({ kind: "refused", message });
    } finally {
      // Runs even when the expectation throws, so the stub does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it("never repeats the notification's title as its message", () => {
    // The notification shows its title along with the message, so an equal text would appear
    // twice.
    const title = FLASH_BAR_KINDS.error.title;
    for (const message of [GENERIC_ERROR_MESSAGE, UNKNOWN_INSTANCE_MESSAGE, UNREACHABLE_MESSAGE]) {
      expect(message).not.toBe(title);
    }
  });
});
