import { ConfigKeys } from "../core/box/boxes";
import type { HiveHelper } from "../core/box/hive_helper";
import { detectEloDevice } from "../core/device_facts";
import { readAppVersion } from "../core/platform";
import { loadConfig, loadConfigWithin } from "./reference_loads";

export interface DeviceFactSources {
  readManufacturer?: () => Promise<string | null>;
  readVersion?: () => Promise<string>;
}

/** Start-up preparation of the store, and the reference data loads after sign-in. */
export class LoaderHelper {
  constructor(
    readonly hive: HiveHelper,
    private readonly sources: DeviceFactSources = {},
  ) {}

  /** Closes what this helper holds open (but "config"), then opens all eight boxes. */
  async initHive(): Promise<void> {
    await this.hive.closeBoxes();
    await this.hive.init();
  }

  /** Empties every box but "config", then records the device facts. */
  async init(): Promise<void> {
    await this.hive.clearBoxes();
    const isEloDevice = await detectEloDevice(this.sources.readManufacturer);
    const version = await (this.sources.readVersion ?? readAppVersion)();
    const config = this.hive.box("config");
    await config.put(ConfigKeys.version, version);
    await config.put(ConfigKeys.isEloDevice, isEloDevice);
  }

  /** Fills the reference boxes for the instance just signed in to. */
  loadConfig(): Promise<void> {
    return loadConfig();
  }

  /** The same, waited for at most `ms`: gives the names of the loads not finished by then. */
  loadConfigWithin(ms: number): Promise<string[]> {
    return loadConfigWithin(ms);
  }
}
