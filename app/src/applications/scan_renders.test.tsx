import { act, cleanup, screen } from "@testing-library/react";
import type { JsonMap } from "@wendrel/rules";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigKeys, configBox } from "../core/box/boxes";
import { eventBus, ScanResult } from "../core/event_bus";
import { FakeScanEffects, settle } from "../test/fake_scan_effects";
import { dropStore, openStore } from "../test/login_fixtures";
import { showAt } from "../test/screen_fixture";
import { testNow } from "../test/test_now";
import { FakeTicketScan, ticketRecord } from "../test/ticket_scan_fakes";
import type { OrderOutcome, PaymentSummary } from "./order_scan/order";
import type { OrderRequests } from "./order_scan/state/order_scan_state";
import { OrderScanPage } from "./order_scan/views/order_scan_page";
import { TicketScanPage } from "./ticket_scan/views/ticket_scan_page";

// How often each part of a scan screen's frame is drawn. The header and the navigation bar
// keep their own memo: only their inner drawing is counted, so losing the memo shows.
const renders = vi.hoisted(() => ({ header: 0, navBar: 0, stack: 0, content: 0 }));
type Counted = keyof typeof renders;

function countInner(memoised: unknown, key: Counted): void {
  const inner = (memoised as { type?: (props: object) => unknown }).type;
  if (typeof inner !== "function") throw new Error(`${key} is not memoised`);
  (memoised as { type: (props: object) => unknown }).type = (props) => {
    renders[key]++;
    return inner(props);
  };
}

vi.mock("../door/frame/application_header", async (original) => {
  const module = await original<typeof import("../door/frame/application_header")>();
  countInner(module.ApplicationHeader, "header");
  return module;
});
vi.mock("../ui/custom_nav_bar", async (original) => {
  const module = await original<typeof import("../ui/custom_nav_bar")>();
  countInner(module.CustomNavBar, "navBar");
  return module;
});
vi.mock("../ui/stack_with_menu_state", async (original) => {
  const module = await original<typeof import("../ui/stack_with_menu_state")>();
  return {
    StackWithMenuState: (props: Parameters<typeof module.StackWithMenuState>[0]) => {
      renders.stack++;
      return module.StackWithMenuState(props);
    },
  };
});
vi.mock("../door/frame/scan_application_content", async (original) => {
  const module = await original<typeof import("../door/frame/scan_application_content")>();
  return {
    ScanApplicationContent: (props: Parameters<typeof module.ScanApplicationContent>[0]) => {
      renders.content++;
      return module.ScanApplicationContent(props);
    },
  };
});

afterEach(async () => {
  cleanup();
  await dropStore();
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
      for (const key of Object.keys(renders) as Counted[]) renders[key] = 0;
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

const ORDER: JsonMap = {
  _id: "o1",
  reference: "CMD-24001",
  play_date: "2025-03-12T18:00:00Z",
  room_players: 4,
  lines: [
    { _id: "l1", label: "Salle", quantity: 1, price: 100 },
    { _id: "l2", label: "Boisson", quantity: 2, price: 5 },
  ],
  lines_discount: [],
  leftToPay: 0,
  leftToPayFormatted: "0,00 €",
  paymentsRead: true,
};

/** An order service whose one reply the test releases. */
class FakeOrderScan extends FakeScanEffects {
  private release: (() => void) | null = null;
  readonly requests: OrderRequests = {
    fetchOrder: async (): Promise<OrderOutcome> => {
      await new Promise<void>((resolve) => {
        this.release = resolve;
      });
      return { kind: "found", order: structuredClone(ORDER) };
    },
    fetchPayments: async (): Promise<PaymentSummary> => ({
      alreadyPaid: 110,
      alreadyPaidFormatted: "1,10 €",
      leftToPay: 0,
      leftToPayFormatted: "0,00 €",
      paymentsRead: true,
    }),
  };

  answer(): void {
    this.release?.();
  }
}

describe("a scan on the order screen", () => {
  it("draws the order in one commit after the reply, the scroll bar measured without another, the frame, header and bar not drawn again", async () => {
    await openStore([]);
    await configBox().put(ConfigKeys.isEloDevice, true);
    await configBox().put(ConfigKeys.application, "order-scan");
    const fake = new FakeOrderScan(testNow());
    const commits: boolean[] = [];
    showAt(
      "/order-scan",
      <Profiler
        id="page"
        onRender={() => commits.push(screen.queryByTestId("order-result") !== null)}
      >
        <OrderScanPage effects={fake} />
      </Profiler>,
    );
    await act(settle);
    for (const key of Object.keys(renders) as Counted[]) renders[key] = 0;
    await act(async () => {
      eventBus.fire(new ScanResult("o1", "order"));
      await settle();
    });
    // Within the grace the scanner stays: no spinner is drawn before a quick reply.
    expect(screen.getByTestId("scan-idle")).toBeInTheDocument();
    const beforeReply = commits.length;
    await act(async () => {
      fake.answer();
      await settle();
      await settle();
    });
    expect(screen.getByTestId("order-result")).toBeInTheDocument();
    expect(commits.slice(beforeReply)).toEqual([true]);
    expect(renders).toEqual({ header: 0, navBar: 0, stack: 0, content: 0 });
  });
});
