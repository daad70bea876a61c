// What the bench writes into a floor page for its script: the ticket to ask for, with
// the app's token, and for a same-DOM floor the app's result layer.

export interface FloorSettings {
  /** The service's API base, as the app's frame reaches it ("http://demo.localhost:PORT/api"). */
  api: string;
  /** The ticket asked for (the seeded unlimited ticket). */
  ticket: string;
  /** The app's own sign-in token, sent as the app sends it. */
  token: string;
  /** A same-DOM floor only: the app's result layer, as it drew it. */
  result?: string;
}

/** The id of the page's element holding its settings, as JSON. */
export const SETTINGS_ID = "floor-settings";
