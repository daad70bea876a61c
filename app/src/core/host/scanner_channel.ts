import { HostMethods } from "@wendrel/rules";
import { scanParseResult } from "../scan";
import { methodChannelBarcodeScan } from "./host_channels";

/** The handler of the scanner channel, on which the host passes on scanned texts. */
export const MethodChannelCallBarcodeScan = {
  /**
   * Installs the handler: "scan_result" starts the routing of its argument; every
   * call, whatever its method, is acknowledged with "ok" and answered with an empty success.
   */
  initMethodChannel(acknowledge: (text: string) => void): void {
    methodChannelBarcodeScan.setMethodCallHandler((method, args) => {
      if (method === HostMethods.scanResult) scanParseResult(args);
      acknowledge("ok");
      return null;
    });
  },
};

/** Installs the scanner channel's handler, once during start-up. */
export async function setUpScannerChannel(): Promise<void> {
  MethodChannelCallBarcodeScan.initMethodChannel(() => {});
}
