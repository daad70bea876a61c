/*
 * Keeps the three inputs in component state and hands them to signIn, which runs the exchange
 * through an object of callbacks built for each submission. A submission is checked first, then
 * locks the form; a success leaves it locked, while a refusal or failure unlocks it and shows the
 * result's message. Two refs carry what must be current across renders and awaits: whether the
 * screen is mounted, and whether a submission is under way.
 */
import { faBuilding, faEyeSlash, faUser } from "@fortawesome/free-solid-svg-icons";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { useGo } from "../navigation/go";
import { connectToInstance } from "../session/instance_address";
import { findActiveLoginAccount, findLoginAccountAndAddOrUpdate } from "../session/login_accounts";
import { SessionOpening } from "../session/session_open";
import { showFlashBar } from "../ui/flash_bar";
import { useIsPhone } from "../ui/use_config";
import { LoginInput } from "./login_input";
import {
  CHECK_INPUT_MESSAGE,
  checkLoginForm,
  clientSignInDeps,
  type SignInDeps,
  signIn,
} from "./sign_in";
import { SignInButton } from "./sign_in_button";

/**
 * Signs a member of staff in to an instance. Instance and user name start from the
 * active account, if any; the password always starts empty and is kept only in this
 * screen's state.
 */
export function LoginPage() {
  const isPhone = useIsPhone();
  const go = useGo();
  // The initialiser runs once, on mount, so a later change of the active account does not
  // overwrite what is being typed.
  const [initial] = useState(() => findActiveLoginAccount());
  const [instance, setInstance] = useState(initial?.instance ?? "");
  const [username, setUsername] = useState(initial?.username ?? "");
  const [password, setPassword] = useState("");
  const [showButton, setShowButton] = useState(true);
  const shown = useRef(true);
  // Guards against a second submission before the busy button has been drawn.
  const running = useRef(false);

  useEffect(() => {
    // Set again on each mount: Strict Mode runs the cleanup and then the effect once more in
    // development, and a ref left at false would make submit return at once.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  async function submit(event: FormEvent) {
    event.preventDefault();
    if (!shown.current || running.current) return;
    // The checked name can differ from the typed one: " Demo " comes back as "demo", and that form
    // is what gets connected to and stored.
    const target = checkLoginForm({ instance, username, password });
    if (target === null) {
      void showFlashBar(CHECK_INPUT_MESSAGE);
      return;
    }
    running.current = true;
    setShowButton(false);
    // One opening per submission, shared by loadConfig and redirect, so both steps of an attempt
    // work on the same object.
    const opening = new SessionOpening();
    const deps: SignInDeps = {
      connect: connectToInstance,
      ...clientSignInDeps,
      loadConfig: () => opening.loadReferenceData(),
      saveAccount: (name, user, token) => void findLoginAccountAndAddOrUpdate(name, user, token),
      isShown: () => shown.current,
      redirect: async () => {
        // The callback navigates while the screen is mounted and reports whether it did. A
        // non-null result is text to show.
        const missing = await opening.openApplication((location) => {
          if (shown.current) go(location);
          return shown.current;
        });
        if (missing !== null) void showFlashBar(missing);
      },
    };
    // signIn turns a throwing step into a failed result instead of rejecting, so the unlocking
    // below is reached after an error too.
    const result = await signIn(target, username, password, deps);
    // After a success the button stays busy until the next screen replaces this one.
    if (result.kind === "signed-in") return;
    running.current = false;
    setShowButton(true);
    if (shown.current) void showFlashBar(result.message);
  }

  return (
    <main className="flex min-h-dvh justify-center overflow-y-auto bg-background py-10">
      <form
        data-testid="login-form"
        noValidate
        onSubmit={(event) => void submit(event)}
        className={`my-auto flex flex-col items-center gap-5 ${isPhone ? "w-[88%]" : "w-[66%]"}`}
      >
        <h1 className="sr-only">Connexion</h1>
        <img src="/assets/files/logo.png" alt="Wendrel" width={150} className="mb-4 w-[150px]" />
        <LoginInput
          name="instance"
          label="Instance"
          icon={faBuilding}
          value={instance}
          onChange={setInstance}
        />
        <LoginInput
          name="username"
          label="Username"
          icon={faUser}
          value={username}
          onChange={setUsername}
        />
        <LoginInput
          name="password"
          label="Mot de passe"
          icon={faEyeSlash}
          value={password}
          onChange={setPassword}
          hidden
        />
        <SignInButton busy={!showButton} isPhone={isPhone} />
      </form>
    </main>
  );
}
