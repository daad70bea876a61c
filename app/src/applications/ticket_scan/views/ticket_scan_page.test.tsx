import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/box/box";
import { eventBus, ScanResult } from "../../../core/event_bus";
import { dropStore, openStore } from "../../../test/login_fixtures";
import { showAt } from "../../../test/screen_fixture";
import { FakeTicketScan, settle, ticketRecord } from "../../../test/ticket_scan_fakes";
import { ConfigKeys, configBox } from "../../../utils/boxes";
import { TicketMessages as M } from "../../../utils/ticket";
import { TicketScanPage } from "./ticket_scan_page";

afterEach(async () => {
  cleanup();
  await dropStore();
});

// On a terminal, so no camera is opened in these tests.
async function showPage(tickets: JsonMap[]) {
  await openStore([]);
  await configBox().put(ConfigKeys.isEloDevice, true);
  await configBox().put(ConfigKeys.application, "ticket-scan");
  const fake = new FakeTicketScan(new Date());
  fake.tickets = tickets;
  const router = showAt("/ticket-scan", <TicketScanPage effects={fake} />);
  await act(settle);
  return { fake, router };
}

async function scan(id: string) {
  await act(async () => {
    eventBus.fire(new ScanResult(id));
    await settle();
    await settle();
  });
}

describe("TicketScanPage", () => {
  it("shows a used-up ticket in red with its reason and no hand redemption", async () => {
    await showPage([ticketRecord({ times_redeemed: 1, reference: "B-81007" })]);
    expect(screen.getByTestId("scanner-icon")).toBeInTheDocument();
    await scan("t1");
    expect(screen.getByTestId("ticket-result")).toHaveAttribute("data-valid", "false");
    expect(screen.getByTestId("ticket-message")).toHaveTextContent(M.usedUp);
    expect(screen.getByText("Billet N° B-81007")).toBeInTheDocument();
    expect(screen.getByTestId("ticket-redemptions")).toHaveTextContent("1 / 1");
    expect(screen.queryByRole("button", { name: "Valider ce billet" })).toBeNull();
    expect(screen.getByTestId("nav-bar")).toBeInTheDocument();
  });

  it("redeems a refused unpaid ticket by hand, then shows it green with 1 / 1", async () => {
    const { fake } = await showPage([ticketRecord({ order: { status: "on-hold" } })]);
    await scan("t1");
    await userEvent.click(screen.getByRole("button", { name: "Valider ce billet" }));
    await act(settle);
    expect(fake.redeemed).toEqual(["t1"]);
    expect(screen.getByTestId("ticket-result")).toHaveAttribute("data-valid", "true");
    expect(screen.getByTestId("ticket-redemptions")).toHaveTextContent("1 / 1");
    expect(screen.queryByTestId("ticket-message")).toBeNull();
  });

  it("closes to the scanner with the light off, and switches it off when left", async () => {
    const { fake, router } = await showPage([ticketRecord({ enabled: false })]);
    await scan("t1");
    expect(fake.lights).toEqual(["red"]);
    await userEvent.click(screen.getByTestId("scan-close"));
    expect(screen.getByTestId("scan-idle")).toBeInTheDocument();
    expect(fake.lights).toEqual(["red", "off"]);
    await scan("t1");
    await act(() => router.navigate("/settings"));
    expect(fake.lights).toEqual(["red", "off", "red", "off"]);
    expect(fake.timers.size).toBe(0);
  });
});
