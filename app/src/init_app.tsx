import { createRoot, type Root } from "react-dom/client";
import { installDemoHook } from "./core/demo_hook";
import { installAudioUnlock } from "./core/feedback/signal_verdict";
import { switchLightOff } from "./core/host/light";
import { setUpScannerChannel } from "./core/host/scanner_channel";
import { applyLocale, resolveLocale } from "./core/locale";
import { enterImmersiveMode, keepNativeSplash, watchKeyboard } from "./core/platform";
import { MainApp, recordIsPhone } from "./main_app";
import { installKioskBackButton } from "./router/kiosk_back_button";
import { describeFailure, prepareStore } from "./session/start_up";
import { StartupFailure } from "./views/startup_failure";

/**
 * Start-up, in a fixed order: display mode, native splash, locale, store and
 * device facts, scanner channel, keyboard watch, then the root. A store that
 * cannot be opened or cleared shows its failure with a retry instead of
 * leaving the user on the splash forever.
 */
export async function initApp(container: HTMLElement): Promise<void> {
  await enterImmersiveMode();
  await keepNativeSplash();
  applyLocale(resolveLocale(navigator.languages));
  const root = createRoot(container);
  await startWithStore(root);
}

/** Opens the store and the host channel, then shows the root; on failure, the retry screen. */
export async function startWithStore(
  root: Pick<Root, "render">,
  prepare: () => Promise<void> = prepareStore,
): Promise<void> {
  try {
    await prepare();
    await setUpScannerChannel();
    // The host may have kept a light of an earlier run on: nobody is being let in now.
    void switchLightOff();
  } catch (error) {
    root.render(
      <StartupFailure
        message={describeFailure(error)}
        onRetry={() => void startWithStore(root, prepare)}
      />,
    );
    return;
  }
  watchKeyboard();
  void installKioskBackButton();
  installDemoHook();
  installAudioUnlock();
  recordIsPhone();
  root.render(<MainApp />);
}
