import { useEffect, useRef } from "react";
import { apiWrapper } from "../api_wrapper";
import { lastDeliveredScan } from "../core/scan";
import { keptScan } from "../door/tools/kept_scan";
import { useGo } from "../navigation/go";
import { Routes } from "../navigation/routes";
import {
  expireActiveToken,
  findActiveLoginAccount,
  isTokenExpired,
} from "../session/login_accounts";
import { sessionWatch } from "../session/session_watch";
import { showFlashBar } from "../ui/flash_bar";

/** Said on the login screen when the service ended the session. */
const SESSION_EXPIRED_MESSAGE = "Session expirée, veuillez vous reconnecter";

/**
 * Ends the session as soon as the service refuses the token (or it is found expired):
 * the account keeps its place but loses the token, the client forgets it, and the
 * pre-filled login opens with a word of why. Kiosk mode leaves the login reachable,
 * and signing in again goes back to the stored application, kiosk mode unchanged.
 */
export function useSessionWatch(): void {
  const go = useGo();
  const goRef = useRef(go);
  goRef.current = go;

  useEffect(
    () =>
      apiWrapper.observe(
        sessionWatch({
          activeToken: () => findActiveLoginAccount()?.token ?? null,
          isExpired: (token) => isTokenExpired(token),
          expire: () => {
            // The scan that found it is judged after the sign-in, or said not to be.
            keptScan.keep(findActiveLoginAccount(), lastDeliveredScan(), Date.now());
            expireActiveToken();
            apiWrapper.clearToken();
            goRef.current(Routes.login);
            void showFlashBar(SESSION_EXPIRED_MESSAGE);
          },
        }),
      ),
    [],
  );
}
