// What the simulated terminal answers to the app's calls, as its host application
// would: the device's maker and the status light. Pure, so the page stays thin.
import {
  type BridgeCall,
  DEVICE_CHANNEL,
  HostMethods,
  type JsonValue,
  LIGHT_CHANNEL,
  type LightColor,
} from "@wendrel/rules";
import { TERMINAL_MANUFACTURER } from "./devices.js";

export type LightState = "off" | LightColor;

/** The answer to a call, and the light it leaves on (unchanged when absent). */
export type HostAnswer = { result: JsonValue; light?: LightState } | { error: string };

const isLightColor = (value: unknown): value is LightColor => value === "green" || value === "red";

/** How the host answers one call of the app. */
export function answerCall(call: BridgeCall): HostAnswer {
  if (call.channel === DEVICE_CHANNEL && call.method === HostMethods.manufacturer) {
    return { result: TERMINAL_MANUFACTURER };
  }
  if (call.channel === LIGHT_CHANNEL && call.method === HostMethods.switchOff) {
    return { result: null, light: "off" };
  }
  if (call.channel === LIGHT_CHANNEL && call.method === HostMethods.switchOn) {
    const args = call.args;
    const color =
      typeof args === "object" && args !== null ? (args as { color?: unknown }).color : null;
    return isLightColor(color) ? { result: null, light: color } : { error: "couleur inconnue" };
  }
  return { error: `méthode inconnue : ${call.channel} ${call.method}` };
}
