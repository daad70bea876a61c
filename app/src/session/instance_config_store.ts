import type { JsonValue } from "@wendrel/rules";
import type { PutOptions } from "../core/box/box";
import { configBox } from "../core/box/boxes";
import { findActiveLoginAccount } from "./login_accounts";

/** A value kept whole in the "config" box for the signed-in instance. */
export interface InstanceConfigStore {
  read(): JsonValue;
  write(value: JsonValue): void;
}

/** The key of that instance's value: `prefix` + ":" + instance. */
const instanceConfigKey = (prefix: string): string =>
  `${prefix}:${findActiveLoginAccount()?.instance ?? ""}`;

/**
 * A value in the "config" box (encrypted at rest, kept across restarts), one key per
 * instance, so one instance's records never answer for another's. The box is read at
 * each call: a store not open yet reads as absent. `options` say how each write is put.
 */
export function instanceConfigStore(prefix: string, options: PutOptions = {}): InstanceConfigStore {
  return {
    read(): JsonValue {
      try {
        return configBox().get(instanceConfigKey(prefix));
      } catch {
        return null;
      }
    },
    write(value) {
      try {
        // Memory at once, storage in order: a later read sees it.
        configBox()
          .put(instanceConfigKey(prefix), value, options)
          .catch(() => {});
      } catch {
        // No store open: nothing to keep it in.
      }
    },
  };
}
