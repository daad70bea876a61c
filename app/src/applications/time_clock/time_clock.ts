import type { JsonMap, JsonValue } from "@wendrel/rules";
import { Endpoints, getIn, isJsonMap } from "@wendrel/rules";
import { type ApiReply, apiWrapper } from "../../api_wrapper";
import { isNotFoundReply, type Lookup, lookupIn, SCAN_REQUEST_TIMEOUT_MS } from "../../door/lookup";

/**
 * The greeting's three actions, in their order on screen. Each only closes the
 * greeting: nothing is recorded anywhere.
 */
export const TimeClockActions = [
  { key: "start", label: "Démarrer ma journée" },
  { key: "break", label: "Prendre une pause" },
  { key: "end", label: "Terminer ma journée" },
] as const;

/** Key of one of the three actions. */
export type TimeClockActionKey = (typeof TimeClockActions)[number]["key"];

function firstAccount(reply: ApiReply): JsonMap | null {
  const accounts = getIn<JsonValue>(reply, "accounts", null);
  const first = Array.isArray(accounts) ? accounts[0] : null;
  return isJsonMap(first) ? first : null;
}

// A search that ran and found no one answers with a list of accounts, empty.
const noAccount = (reply: ApiReply): boolean =>
  isNotFoundReply(reply) || Array.isArray(getIn<JsonValue>(reply, "accounts", null));

/**
 * The first staff account whose NFC badge is `badge`, or why there is none: not found (a
 * 404, or a search that found no one), refused, or no reply. The badge travels as an
 * encoded query value.
 */
export async function findAccountByNfc(badge: string): Promise<Lookup<JsonMap>> {
  const query = { body: { nfc_tag: badge }, timeoutMs: SCAN_REQUEST_TIMEOUT_MS };
  return lookupIn(await apiWrapper.get(Endpoints.searchNfcTag, query), firstAccount, noAccount);
}

/** "Bonjour " followed by the account's first name ("Bonjour " alone when it has none). */
export function greeting(account: JsonValue): string {
  const name = getIn<JsonValue>(account, "user.name.given_name", "");
  return `Bonjour ${typeof name === "string" ? name : ""}`;
}
