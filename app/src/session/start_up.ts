import { HiveHelper } from "../core/box/hive_helper";
import { type DeviceFactSources, LoaderHelper } from "./loader_helper";

/**
 * Opens the store and records the device facts: two helper pairs, as start-up
 * has always done — the first opens every box, the second empties all but
 * "config" and writes "version" and "isEloDevice". Failures reach the caller.
 */
export async function prepareStore(sources: DeviceFactSources = {}): Promise<void> {
  await new LoaderHelper(new HiveHelper(), sources).initHive();
  await new LoaderHelper(new HiveHelper(), sources).init();
}

/** Text of a start-up failure, for the screen that offers a retry. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === "string" && error) return error;
  return "Erreur inconnue";
}
