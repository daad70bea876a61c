import { act, cleanup, screen } from "@testing-library/react";
import type { JsonMap } from "@wendrel/rules";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigKeys, configBox } from "../../../core/box/boxes";
import { eventBus, ScanResult } from "../../../core/event_bus";
import { FakeScanEffects, settle } from "../../../test/fake_scan_effects";
import { dropStore, openStore } from "../../../test/login_fixtures";
import { renders, resetRenders } from "../../../test/render_counts";
import { showAt } from "../../../test/screen_fixture";
import { testNow } from "../../../test/test_now";
import type { OrderOutcome, PaymentSummary } from "../order";
import type { OrderRequests } from "../state/order_scan_state";
import { OrderScanPage } from "./order_scan_page";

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
    resetRenders();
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
