/*
 * Mounts the time clock page and feeds it raw codes through scanParseResult, the way the reader
 * would, then checks what is on screen and how often the badge search was asked. Each test calls
 * showPage first, since it opens the store and mounts the page, then read once per code. The
 * search is a mock answering from ACCOUNTS, so a badge missing there is an unknown one.
 */
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { JsonMap } from "@wendrel/rules";
import { ScanMessages } from "@wendrel/rules";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigKeys, configBox } from "../../../core/box/boxes";
import { scanParseResult } from "../../../core/scan";
import type { Lookup } from "../../../door/lookup";
import { FakeScanEffects } from "../../../test/fake_scan_effects";
import { dropStore, openStore } from "../../../test/login_fixtures";
import { showAt } from "../../../test/screen_fixture";
import { testNow } from "../../../test/test_now";
import { TimeClockPage } from "./time_clock_page";

afterEach(async () => {
  cleanup();
  await dropStore();
});

/**
 * The keys have the two lengths that get looked up, 8 and 14 characters. The last record has no
 * given_name, so its greeting is the bare "Bonjour".
 */
const ACCOUNTS: Record<string, JsonMap> = {
  "04A1B2C3": { user: { name: { given_name: "Camille" } } },
  "0A1B2C3D4E5F60": { user: { name: { given_name: "Hugo" } } },
  NONAME00: { user: { name: {} } },
};

/**
 * A zero timeout is a macrotask: promise callbacks already queued run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function showPage() {
  await openStore([]);
  await configBox().put(ConfigKeys.currentRoute, "/time-clock");
  // Returned to the test so that it can count the calls. An unknown badge resolves as notFound
  // instead of rejecting, which keeps it apart from a failed request.
  const findAccountByNfc = vi.fn(async (badge: string): Promise<Lookup<JsonMap>> => {
    const record = ACCOUNTS[badge];
    return record ? { status: "found", record } : { status: "notFound" };
  });
  const effects = Object.assign(new FakeScanEffects(testNow()), {
    requests: { lookupAccountByNfc: findAccountByNfc },
  });
  showAt("/time-clock", <TimeClockPage effects={effects} />);
  await act(settle);
  return findAccountByNfc;
}

async function read(raw: string) {
  // Nothing returned by the scan is awaited, so the turns of the event loop give the lookup time
  // to answer, inside act so that React has applied the result before the test looks.
  await act(async () => {
    scanParseResult(raw);
    await settle();
    await settle();
  });
}

describe("TimeClockPage", () => {
  it("waits with the badge icon under its header", async () => {
    await showPage();
    expect(screen.getByText("Clock-in / Clock-out")).toBeInTheDocument();
    expect(screen.getByText("Veuillez scanner votre badge")).toBeInTheDocument();
    expect(screen.getByTestId("scanner-icon")).toBeInTheDocument();
  });

  it.each([
    ["an 8-character badge", "04A1B2C3", "Bonjour Camille"],
    ["a 14-character badge", "0A1B2C3D4E5F60", "Bonjour Hugo"],
    ["an account without a first name", "NONAME00", "Bonjour"],
  ])("greets %s, without close control or countdown", async (_case, badge, text) => {
    await showPage();
    await read(badge);
    expect(screen.getByTestId("time-clock-greeting")).toHaveTextContent(text);
    expect(screen.queryByTestId("scan-close")).toBeNull();
    expect(screen.queryByTestId("scan-progress")).toBeNull();
  });

  // The last two rows sit at the edge of the badge format: 8 characters but digits only, and one
  // character more than the short form.
  it.each([
    ["a ticket code", "ticket:AB12"],
    ["a booking code", "booking:B-17"],
    ["8 digits", "12345678"],
    ["9 characters", "04A1B2C3D"],
  ])("answers %s 'Ce n'est pas un badge', asking nothing", async (_case, raw) => {
    const findAccountByNfc = await showPage();
    await read(raw);
    expect(findAccountByNfc).not.toHaveBeenCalled();
    expect(screen.getByTestId("scan-banner-message")).toHaveTextContent(ScanMessages.notBadge);
    await userEvent.click(screen.getByTestId("scan-close"));
    expect(screen.getByTestId("scanner-icon")).toBeInTheDocument();
  });

  it("says an unknown badge is unknown, never greeting the previous employee", async () => {
    await showPage();
    await read("04A1B2C3");
    // Camille's greeting is still showing when this second badge is read, so the failed lookup has
    // to clear it.
    await read("FFFFFFFF");
    expect(screen.queryByText(/Bonjour/)).toBeNull();
    expect(screen.getByTestId("scan-banner-message")).toHaveTextContent(ScanMessages.badgeNotFound);
    await userEvent.click(screen.getByTestId("scan-close"));
    expect(screen.getByTestId("scanner-icon")).toBeInTheDocument();
  });

  it.each(["Démarrer ma journée", "Prendre une pause", "Terminer ma journée"])(
    "returns to waiting on %s without any request",
    async (label) => {
      const findAccountByNfc = await showPage();
      await read("04A1B2C3");
      await userEvent.click(screen.getByText(label));
      expect(screen.getByTestId("scanner-icon")).toBeInTheDocument();
      // The one call is the badge read itself; the tile adds none.
      expect(findAccountByNfc).toHaveBeenCalledTimes(1);
    },
  );
});
