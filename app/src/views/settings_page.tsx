/*
 * Lays out the settings screen around one piece of local state, the dialog that is open, and the
 * values kept in the boxes. Leaving the screen takes two forms: changing application clears the
 * stored choice and opens the menu, while logout signs the active account out and goes to the
 * splash. The account and kiosk entries open a dialog on top of the page, and each dialog gets the
 * same close callback.
 */
import { faPeopleArrows } from "@fortawesome/free-solid-svg-icons";
import { getIn } from "@wendrel/rules";
import { useState } from "react";
import { AccountKeys, accountBox, ConfigKeys, configBox } from "../core/box/boxes";
import { useGo } from "../navigation/go";
import { Routes } from "../navigation/routes";
import { signOutActiveAccount } from "../session/login_accounts";
import { CustomNavBar } from "../ui/custom_nav_bar";
import { DeviceSettingsSwitches } from "../ui/device_settings_switches";
import { RAISED_BUTTON } from "../ui/dialog";
import { Icon } from "../ui/icon";
import { StackWithMenuState } from "../ui/stack_with_menu_state";
import { useKioskActivated } from "../ui/use_config";
import { AccountDialog } from "./account_dialog";
import { KioskDialog } from "./kiosk_dialog";

const LIST_ITEM =
  "w-full rounded-default bg-slate-100 px-4 py-4 text-center text-[24px] text-primary";

/**
 * Keeps its 25 pixels while the list between the two dividers shrinks and scrolls. It is hidden
 * from assistive technology because it carries no content.
 */
function Divider() {
  return (
    <div className="flex h-[25px] shrink-0 items-center" aria-hidden="true">
      <div className="h-px w-full bg-secondary-text" />
    </div>
  );
}

/**
 * Settings at "/settings": who is signed in (and a switch to another account), back
 * to the menu, kiosk mode, and logout.
 */
export function SettingsPage() {
  const go = useGo();
  // Read through a hook, so the kiosk entry appears or goes as soon as the stored value changes,
  // without reopening the screen.
  const kioskActivated = useKioskActivated();
  // A single value, not one flag per dialog, so two dialogs cannot be open together; null means
  // none.
  const [dialog, setDialog] = useState<"account" | "kiosk" | null>(null);
  const close = () => setDialog(null);
  // A plain read during rendering: a change of the stored user shows at the next render, whatever
  // causes it. The empty string is the fallback handed to getIn.
  const fullName = getIn<string>(accountBox().get(AccountKeys.user), "name.full", "");

  const changeApplication = () => {
    // The write is started but not awaited, so the navigation follows within the same click.
    void configBox().put(ConfigKeys.application, null);
    go(Routes.applications);
  };
  const logout = () => {
    // The result decides the navigation: with no active account there is nothing to sign out, and
    // the press leaves the user on this screen.
    if (signOutActiveAccount()) go(Routes.splash);
  };

  return (
    <main data-testid="settings-page" className="flex h-dvh flex-col bg-background">
      <StackWithMenuState>
        <h1 className="sr-only">Réglages</h1>
        <div className="mx-auto flex min-h-0 w-[83.333%] flex-1 flex-col py-[25px]">
          <button
            type="button"
            data-testid="account-card"
            onClick={() => setDialog("account")}
            className="flex shrink-0 items-center gap-4 rounded-default bg-slate-100 px-5 py-4 text-left"
          >
            <span className="min-w-0 flex-1 truncate text-[22px] text-slate-600">{fullName}</span>
            <Icon icon={faPeopleArrows} className="shrink-0 text-[32px] text-primary" />
          </button>
          <Divider />
          <div className="flex min-h-0 flex-1 flex-col gap-[20px] overflow-auto">
            <button type="button" onClick={changeApplication} className={LIST_ITEM}>
              Changer d'application
            </button>
            {!kioskActivated && (
              <button type="button" onClick={() => setDialog("kiosk")} className={LIST_ITEM}>
                Passer en mode kiosk
              </button>
            )}
            <DeviceSettingsSwitches />
          </div>
          <Divider />
          <button
            type="button"
            onClick={logout}
            className={`w-full shrink-0 ${RAISED_BUTTON} text-[20px]`}
          >
            Logout
          </button>
        </div>
      </StackWithMenuState>
      <CustomNavBar />
      {dialog === "account" && <AccountDialog onClose={close} />}
      {dialog === "kiosk" && <KioskDialog onClose={close} />}
    </main>
  );
}
