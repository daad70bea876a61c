import { useEffect } from "react";
import { readCurrentRoute, scanParseResult } from "../../core/scan";
import { findActiveLoginAccount } from "../../session/login_accounts";
import { showFlashBar } from "../../ui/flash_bar";
import { keptScan } from "./kept_scan";

/**
 * The scan that found the session expired, once the scan screen is back after the
 * sign-in: scanned again, or said not to be. In a later task, once the screen listens
 * (its page subscribes in an effect that runs after this one).
 */
export function useKeptScan(): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      const outcome = keptScan.take(readCurrentRoute(), findActiveLoginAccount(), Date.now());
      if (outcome && "replay" in outcome) scanParseResult(outcome.replay);
      else if (outcome) void showFlashBar(outcome.words);
    }, 0);
    return () => clearTimeout(timer);
  }, []);
}
