import { HiveHelper } from "../core/box/hive_helper";
import { Deadline } from "../core/deadline";
import { fullFillAccountAndRedirect } from "./account";
import { LoaderHelper } from "./loader_helper";
import { missingDataMessage, SESSION_LOAD_DEADLINE_MS } from "./session_loads";

/**
 * What a sign-in or a resume loads before opening the application, under one
 * deadline that starts when this is made: the reference data, then the user and
 * permissions.
 */
export class SessionOpening {
  private readonly deadline = new Deadline(SESSION_LOAD_DEADLINE_MS);
  private missing: string[] = [];

  constructor(private readonly helper: LoaderHelper = new LoaderHelper(new HiveHelper())) {}

  /** The nine reference loads, waited for until the deadline at most. */
  async loadReferenceData(): Promise<void> {
    this.missing = await this.helper.loadConfigWithin(this.deadline.left());
  }

  /**
   * Loads the user and permissions in the time left, then opens the application
   * chosen before through `navigate`, which says whether it did navigate. Gives the
   * notification naming what did not arrive in time, or null.
   */
  async openApplication(navigate: (location: string) => boolean): Promise<string | null> {
    let opened = false;
    const late = await fullFillAccountAndRedirect((location) => {
      opened = navigate(location);
    }, this.deadline);
    return opened ? missingDataMessage([...this.missing, ...late]) : null;
  }
}
