import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { JsonMap } from "@wendrel/rules";
import { ScanMessages } from "@wendrel/rules";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigKeys, configBox } from "../../../core/box/boxes";
import { eventBus, ScanResult } from "../../../core/event_bus";
import { dropStore, openStore } from "../../../test/login_fixtures";
import { renders, resetRenders } from "../../../test/render_counts";
import { showAt } from "../../../test/screen_fixture";
import { testNow } from "../../../test/test_now";
import { FakeTicketScan, settle, ticketRecord } from "../../../test/ticket_scan_fakes";
import { TicketMessages as M } from "../ticket";
import { TicketScanPage } from "./ticket_scan_page";

// How often the frame's parts are drawn (test/render_counts.ts).
vi.mock("../../../door/frame/application_header", async (original) => {
  const module = await original<typeof import("../../../door/frame/application_header")>();
  (await import("../../../test/render_counts")).countInner(module.ApplicationHeader, "header");
  return module;
});
vi.mock("../../../ui/custom_nav_bar", async (original) => {
  const module = await original<typeof import("../../../ui/custom_nav_bar")>();
  (await import("../../../test/render_counts")).countInner(module.CustomNavBar, "navBar");
  return module;
});
vi.mock("../../../ui/stack_with_menu_state", async (original) => {
  const module = await original<typeof import("../../../ui/stack_with_menu_state")>();
  const { counted } = await import("../../../test/render_counts");
  return { StackWithMenuState: counted(module.StackWithMenuState, "stack") };
});
vi.mock("../../../door/frame/scan_application_content", async (original) => {
  const module = await original<typeof import("../../../door/frame/scan_application_content")>();
  const { counted } = await import("../../../test/render_counts");
  return { ScanApplicationContent: counted(module.ScanApplicationContent, "content") };
});

afterEach(async () => {
  cleanup();
  await dropStore();
});

// On a terminal, so no camera is opened in these tests.
async function showPage(tickets: JsonMap[]) {
  await openStore([]);
  await configBox().put(ConfigKeys.isEloDevice, true);
  await configBox().put(ConfigKeys.application, "ticket-scan");
  const fake = new FakeTicketScan(testNow());
  fake.tickets = tickets;
  const router = showAt("/ticket-scan", <TicketScanPage effects={fake} />);
  await act(settle);
  return { fake, router };
}

async function scan(id: string, kind: ScanResult["kind"] = "ticket") {
  await act(async () => {
    eventBus.fire(new ScanResult(id, kind));
    await settle();
    await settle();
  });
}

// The headline word of each kind of answer, through the whole screen: the tone the
// judgement gives, a repeat, an entry without reply, and an answer in words alone.
describe("the verdict's headline on the ticket screen", () => {
  const headline = () => screen.getByTestId("scan-headline").textContent;
  it.each([
    ["a valid ticket, redeemed", [ticketRecord()], (_f: FakeTicketScan) => {}, 1, "ENTRÉE", ""],
    ["a used-up ticket", [ticketRecord({ times_redeemed: 1 })], () => {}, 1, "REFUSÉ", M.usedUp],
    ["a valid ticket read again", [ticketRecord()], () => {}, 2, "À VÉRIFIER", ""],
    [
      "a refused ticket read again",
      [ticketRecord({ enabled: false })],
      () => {},
      2,
      "REFUSÉ",
      M.disabled,
    ],
    [
      "an entry whose redemption got no reply",
      [ticketRecord()],
      (f: FakeTicketScan) => {
        f.redeemLost = true;
      },
      1,
      "À VÉRIFIER",
      ScanMessages.unconfirmed,
    ],
    [
      "a service that does not answer (words alone)",
      [ticketRecord()],
      (f: FakeTicketScan) => {
        f.unreachable = true;
      },
      1,
      "À VÉRIFIER",
      ScanMessages.unreachable,
    ],
  ])("%s: %s", async (_case, tickets, arrange, reads, word, reason) => {
    const { fake } = await showPage(tickets);
    arrange(fake);
    for (let i = 0; i < reads; i++) await scan("t1");
    expect(headline()).toBe(word);
    // The reason follows on its own line, in the banner of the same colour.
    const banner = screen.getByTestId("scan-headline").parentElement as HTMLElement;
    if (reason !== "") expect(within(banner).getByText(reason)).toBeInTheDocument();
  });
});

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
    // Read again at once: a repeat of the refusal, red again.
    await scan("t1");
    expect(screen.getByTestId("ticket-result")).toHaveAttribute("data-tone", "refused");
    await act(() => router.navigate("/settings"));
    expect(fake.lights).toEqual(["red", "off", "red", "off"]);
    expect(fake.timers.size).toBe(0);
  });

  it("marks a ticket validated by hand as such, distinct from an automatic valid", async () => {
    await showPage([
      ticketRecord({ order: { status: "on-hold" } }),
      ticketRecord({ _id: "t2", uuid: "u2" }),
    ]);
    await scan("t1");
    await userEvent.click(screen.getByRole("button", { name: "Valider ce billet" }));
    await act(settle);
    expect(screen.getByTestId("ticket-result")).toHaveAttribute("data-manual", "true");
    expect(screen.getByTestId("ticket-manual")).toHaveTextContent(ScanMessages.manual);
    await scan("t2");
    expect(screen.getByTestId("ticket-result")).toHaveAttribute("data-valid", "true");
    expect(screen.queryByTestId("ticket-manual")).toBeNull();
  });

  it.each([
    [2, "asks first, then sends exactly the two open ids", true, [["b", "t1"]]],
    [2, "sends nothing when the question is cancelled", false, []],
    [1, "sends the one open id without asking", null, [["t1"]]],
  ])("bulk validation with %i open: %s", async (open, _c, confirm, sent) => {
    const order = [
      { _id: "a", times_redeemed: 1, max_redemptions: 1 },
      { _id: "b", times_redeemed: open === 2 ? 0 : 1, max_redemptions: 1 },
      { _id: "t1", times_redeemed: 0, max_redemptions: 1 },
    ];
    const { fake } = await showPage([ticketRecord({ order: {}, orderTickets: order })]);
    await scan("t1");
    await userEvent.click(screen.getByRole("button", { name: "Valider tous les billets" }));
    if (confirm === null) {
      expect(screen.queryByTestId("confirm-order-redemption")).toBeNull();
    } else {
      expect(screen.getByTestId("confirm-order-redemption")).toHaveTextContent(
        "Valider les 2 billets restants ?",
      );
      await userEvent.click(screen.getByRole("button", { name: confirm ? "Valider" : "Annuler" }));
    }
    await act(settle);
    expect(fake.bulk).toEqual(sent);
    expect(screen.queryByTestId("confirm-order-redemption")).toBeNull();
  });

  it("offers the order's other open tickets under a green, never the ticket just let in", async () => {
    const order = [
      { _id: "a", reference: "B-81011", times_redeemed: 1, max_redemptions: 1 },
      { _id: "t1", reference: "B-81012", times_redeemed: 0, max_redemptions: 1 },
      { _id: "c", reference: "B-81013", times_redeemed: 0, max_redemptions: 1 },
    ];
    const { fake } = await showPage([
      ticketRecord({ reference: "B-81012", orderTickets: order }),
      ticketRecord({ _id: "c", uuid: "uc", reference: "B-81013" }),
    ]);
    await scan("t1");
    expect(screen.getByTestId("ticket-result")).toHaveAttribute("data-tone", "valid");
    await userEvent.click(screen.getByRole("button", { name: "Valider tous les billets" }));
    await act(settle);
    // One left once this ticket is let in: sent without asking, then named.
    expect(fake.bulk).toEqual([["c"]]);
    expect(screen.getByTestId("ticket-message")).toHaveTextContent("1 billet validé : B-81013");
    expect(screen.queryByTestId("ticket-manual")).toBeNull();
    expect(screen.queryByRole("button", { name: "Valider tous les billets" })).toBeNull();
  });

  it("keeps the order's question open while the green's counts come in, and sends the ids it asked for", async () => {
    const order = [
      { _id: "t1", times_redeemed: 0, max_redemptions: 1 },
      { _id: "b", times_redeemed: 0, max_redemptions: 1 },
      { _id: "c", times_redeemed: 0, max_redemptions: 1 },
    ];
    const { fake } = await showPage([ticketRecord({ orderTickets: order })]);
    fake.hold("reloads");
    await scan("t1");
    expect(screen.getByTestId("ticket-redemptions")).toHaveTextContent("—");
    await userEvent.click(screen.getByRole("button", { name: "Valider tous les billets" }));
    expect(screen.getByTestId("confirm-order-redemption")).toHaveTextContent(
      "Valider les 2 billets restants ?",
    );
    await act(async () => {
      fake.release();
      await settle();
    });
    expect(screen.getByTestId("ticket-redemptions")).toHaveTextContent("1 / 1");
    await userEvent.click(screen.getByRole("button", { name: "Valider" }));
    await act(settle);
    expect(fake.bulk).toEqual([["b", "c"]]);
  });

  it("closes the order's question at the next scan, and never brings it back", async () => {
    const order = [
      { _id: "b", times_redeemed: 0, max_redemptions: 1 },
      { _id: "c", times_redeemed: 0, max_redemptions: 1 },
    ];
    const { fake } = await showPage([
      ticketRecord({ order: {}, orderTickets: order }),
      ticketRecord({ _id: "t2", uuid: "u2", enabled: false }),
    ]);
    await scan("t1");
    await userEvent.click(screen.getByRole("button", { name: "Valider tous les billets" }));
    expect(screen.getByTestId("confirm-order-redemption")).toBeInTheDocument();
    await scan("t2");
    expect(screen.queryByTestId("confirm-order-redemption")).toBeNull();
    // Past its hold, the same ticket judged again and offering the order again: no question.
    fake.advance(10_000);
    await scan("t1");
    expect(screen.getByTestId("ticket-result")).toHaveAttribute("data-tone", "refused");
    expect(screen.getByRole("button", { name: "Valider tous les billets" })).toBeInTheDocument();
    expect(screen.queryByTestId("confirm-order-redemption")).toBeNull();
    expect(fake.bulk).toEqual([]);
  });

  it("reads a ticket without limit as such: '5 / illimité', green, nothing redeemed", async () => {
    const { fake } = await showPage([ticketRecord({ max_redemptions: 0, times_redeemed: 5 })]);
    await scan("t1");
    expect(screen.getByTestId("ticket-result")).toHaveAttribute("data-tone", "valid");
    expect(screen.getByTestId("ticket-redemptions")).toHaveTextContent("5 / illimité");
    expect(fake.redeemed).toEqual([]);
  });

  // A code of any kind is looked up as a ticket; only a text that is no code is not. Not
  // found is a refusal, red; words that need a look are amber, the light off.
  it.each([
    [
      "a booking code",
      "B1",
      "booking",
      "Ce code est une réservation : utilisez Scan Réservation",
      "attention",
    ],
    ["a voucher code", "V1", "voucher", ScanMessages.ticketNotFound, "refused"],
    ["a text that is no code", "hello", "unrecognised", ScanMessages.unrecognised, "attention"],
    ["an unknown ticket", "nope", "ticket", ScanMessages.ticketNotFound, "refused"],
  ] as const)(
    "answers %s in words over the scanner, never green",
    async (_c, value, kind, message, tone) => {
      const { fake } = await showPage([]);
      await scan(value, kind);
      expect(screen.getByTestId("scan-over-scanner")).toHaveTextContent(message);
      expect(screen.getByTestId("scan-idle")).toBeInTheDocument();
      expect(screen.getByTestId("scan-over-scanner")).toHaveAttribute("data-tone", tone);
      expect(fake.lights).toEqual([tone === "refused" ? "red" : "off"]);
      expect(fake.signals).toEqual([tone]);
      expect(fake.fetched).toEqual(kind === "unrecognised" ? [] : [value]);
    },
  );

  it("an entry left unconfirmed offers no hand validation, which could charge it twice", async () => {
    const order = [
      { _id: "b", times_redeemed: 0, max_redemptions: 1 },
      { _id: "t1", times_redeemed: 0, max_redemptions: 1 },
    ];
    const { fake } = await showPage([ticketRecord({ orderTickets: order })]);
    fake.redeemLost = true;
    await scan("t1");
    expect(screen.getByTestId("ticket-result")).toHaveAttribute("data-tone", "attention");
    expect(screen.getByTestId("ticket-message")).toHaveTextContent(ScanMessages.unconfirmed);
    expect(screen.queryByRole("button", { name: "Valider ce billet" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Valider tous les billets" })).toBeNull();
  });

  it("a repeat of a refused ticket: still red 'REFUSÉ', its reason and 'Déjà scanné' below it, no override", async () => {
    const { fake } = await showPage([ticketRecord({ order: { status: "on-hold" } })]);
    await scan("t1");
    fake.advance(4_000);
    await scan("t1");
    expect(screen.getByTestId("ticket-result")).toHaveAttribute("data-tone", "refused");
    expect(screen.getByTestId("scan-headline")).toHaveTextContent("REFUSÉ");
    const banner = screen.getByTestId("ticket-banner");
    expect(
      [...banner.querySelectorAll("[data-testid]")].map((e) => e.getAttribute("data-testid")),
    ).toEqual(["scan-headline", "ticket-message", "scan-repeat", "scan-repeat-time"]);
    expect(screen.getByTestId("ticket-message")).toHaveTextContent(M.unpaid);
    expect(screen.getByTestId("scan-repeat")).toHaveTextContent(/^Déjà scanné il y a 4 s/);
    expect([fake.lights, fake.signals]).toEqual([
      ["red", "red"],
      ["refused", "refused"],
    ]);
    expect(screen.queryByRole("button", { name: "Valider ce billet" })).toBeNull();
    expect(screen.queryByTestId("ticket-one-more")).toBeNull();
  });

  it("a repeat of a card with entries left: one press, one more entry, green with the new count", async () => {
    const { fake } = await showPage([ticketRecord({ max_redemptions: 10, times_redeemed: 3 })]);
    await scan("t1");
    await scan("t1");
    const button = screen.getByTestId("ticket-one-more");
    expect(button).toHaveTextContent(`${ScanMessages.countOneMore}6 restantes`);
    await userEvent.click(button);
    await act(settle);
    expect(fake.redeemed).toEqual(["t1", "t1"]);
    expect(screen.getByTestId("ticket-result")).toHaveAttribute("data-tone", "valid");
    expect(screen.getByTestId("ticket-redemptions")).toHaveTextContent("5 / 10");
    expect(screen.queryByTestId("ticket-one-more")).toBeNull();
  });
});

/** Each commit of the ticket page, with whether the verdict's card was on screen after it. */
async function showCounted() {
  await openStore([]);
  await configBox().put(ConfigKeys.isEloDevice, true);
  await configBox().put(ConfigKeys.application, "ticket-scan");
  const fake = new FakeTicketScan(testNow());
  const commits: boolean[] = [];
  showAt(
    "/ticket-scan",
    <Profiler
      id="page"
      onRender={() => commits.push(screen.queryByTestId("ticket-result") !== null)}
    >
      <TicketScanPage effects={fake} />
    </Profiler>,
  );
  await act(settle);
  return { fake, commits };
}

describe("a scan on the ticket screen", () => {
  it.each([
    ["single-use, redeemed (lookup, redemption, reload)", { max_redemptions: 1 }],
    ["without limit", { max_redemptions: 0, times_redeemed: 5 }],
  ])(
    "%s: one commit from the reply to the verdict, the frame, header and bar not drawn again",
    async (_, ticket) => {
      const { fake, commits } = await showCounted();
      fake.tickets = [ticketRecord(ticket)];
      fake.hold();
      resetRenders();
      await act(async () => {
        eventBus.fire(new ScanResult("t1", "ticket"));
        await settle();
      });
      // Within the grace the scanner stays: no spinner is drawn before a quick reply.
      expect(screen.getByTestId("scan-idle")).toBeInTheDocument();
      const beforeReply = commits.length;
      await act(async () => {
        fake.release();
        await settle();
        await settle();
      });
      // The first commit after the reply is the verdict: nothing drawn in between.
      expect(commits.slice(beforeReply)[0]).toBe(true);
      expect(screen.getByTestId("ticket-result")).toHaveAttribute("data-valid", "true");
      expect(renders).toEqual({ header: 0, navBar: 0, stack: 0, content: 0 });
    },
  );
});
