/** What the simulated terminal reports as the device's maker: a terminal's. */
export const TERMINAL_MANUFACTURER = "Elo Touch Solutions";

/** Frame sizes of the two devices the terminal page can simulate (CSS pixels). */
export const TERMINAL_DEVICES = {
  tablet: { width: 1280, height: 800 },
  phone: { width: 390, height: 844 },
} as const;

export type TerminalDevice = keyof typeof TERMINAL_DEVICES;
