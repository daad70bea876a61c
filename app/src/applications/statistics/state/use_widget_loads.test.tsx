/*
 * Drives the useWidgetLoads hook against a fake service whose replies are held back until a test
 * releases them. Each intercepted request is queued in the order it was sent, so a test can answer
 * out of order, fail or refuse a chosen one, then read the slots as short status words. The store
 * is opened before each test and dropped after it, and the connectivity monitor is driven by hand
 * to play an outage and its end.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import type { JsonMap } from "@wendrel/rules";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { connectivityMonitor } from "../../../session/connectivity";
import { useFakeService } from "../../../test/fake_service";
import { dropStore, openStore } from "../../../test/login_fixtures";
import type { WidgetDates } from "../dashboards";
import { useWidgetLoads } from "./use_widget_loads";

const widget = (reference: string): JsonMap => ({
  metadata: { display: "widget_statistics_simple", reference },
});
/**
 * Kept as one constant because the hook compares widgets by identity. The divider and the record
 * without metadata send nothing, so request numbers and slot numbers differ: request 1 belongs to
 * slot 2.
 */
const WIDGETS = [
  widget("turnover"),
  { metadata: { display: "widget_divider", title: "En bref" } },
  widget("bookings_count"),
  { y: 3 }, // no metadata: nothing to ask
];
/**
 * Every call returns a new object, which the hook takes as changed filters even when the dates are
 * equal.
 */
const day = (d: number): WidgetDates => ({
  start: `2026-03-${d}T00:00:00.000`,
  end: `2026-03-${d}T23:59:59.999999`,
});

describe("useWidgetLoads", () => {
  const { fetchMock } = useFakeService();
  // Each request waits until the test answers it: the result is its start date, or no reply.
  // "refuse" answers 404 with the service's words.
  let pending: { body: JsonMap; answer: (ok: boolean | "refuse") => void }[] = [];
  beforeEach(async () => {
    await openStore();
    // The queue restarts for each test, so request indexes count from 0 and include retries and
    // repeated loads.
    pending = [];
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((resolve, reject) => {
          const body = JSON.parse(String(init.body)) as JsonMap;
          pending.push({
            body,
            // The start date is echoed as the result, so a shown slot reveals which filters its
            // answer was for. A rejected TypeError is how fetch reports a network failure, which
            // is no reply at all, unlike the 404.
            answer: (ok) =>
              ok === "refuse"
                ? resolve(
                    new Response(
                      JSON.stringify({ success: false, message: "Statistique inconnue" }),
                      {
                        status: 404,
                        headers: { "content-type": "application/json" },
                      },
                    ),
                  )
                : ok
                  ? resolve(
                      new Response(JSON.stringify({ success: true, result: body.start_date }), {
                        headers: { "content-type": "application/json" },
                      }),
                    )
                  : reject(new TypeError("Failed to fetch")),
          });
        }),
    );
  });
  afterEach(async () => {
    // The monitor is shared between tests, so report an answer in case the last test left the
    // service as unreachable.
    connectivityMonitor.observer.answered?.(200, "");
    cleanup();
    await dropStore();
  });

  // The client sends a moment after it is called.
  const sent = (count: number) => waitFor(() => expect(pending).toHaveLength(count));
  const answer = async (index: number, ok: boolean | "refuse" = true) => {
    // The request may not have gone out yet; answering before it is queued would fail on an
    // undefined entry.
    await waitFor(() => expect(pending.length).toBeGreaterThan(index));
    await act(async () => pending[index].answer(ok));
  };
  // The two characters from position 8 of the echoed date are its day: "2026-03-15T..." gives
  // "shown 15".
  const statuses = (slots: ReturnType<typeof useWidgetLoads>["slots"]) =>
    slots.map((slot) =>
      slot === null
        ? "divider"
        : slot.status === "shown"
          ? `shown ${String(slot.widget.result).slice(8, 10)}`
          : slot.status === "refused"
            ? `refused ${slot.message}`
            : slot.status,
    );

  it("asks once per requestable widget, and again only when the filters or widgets change", async () => {
    const view = renderHook(({ filters }) => useWidgetLoads(WIDGETS, filters), {
      initialProps: { filters: day(15) },
    });
    expect(statuses(view.result.current.slots)).toEqual(["waiting", "divider", "waiting", "empty"]);
    await sent(2);
    expect(pending.map((p) => p.body.reference)).toEqual(["turnover", "bookings_count"]);
    view.rerender({ filters: day(15) });
    // A new map with the same dates is a change of the filters: the bar emitted again.
    await sent(4);
    // The same object is passed twice, so only the first rerender sends: 4 requests become 6, not
    // 8.
    const same = day(16);
    view.rerender({ filters: same });
    view.rerender({ filters: same });
    await sent(6);
    await answer(5);
    expect(pending).toHaveLength(6);
    expect(view.result.current.sent).toBe(6);
  });

  it("never shows an answer to a replaced request", async () => {
    const view = renderHook(({ filters }) => useWidgetLoads(WIDGETS, filters), {
      initialProps: { filters: day(15) },
    });
    // Requests 0 and 1 carry the 15th, 2 and 3 the 16th. Answers 0 and 1 hold replaced tokens and
    // are dropped, so slot 2 still waits until request 3 is answered.
    view.rerender({ filters: day(16) });
    await answer(2);
    await answer(0); // the 15th's answers come in last
    await answer(1);
    expect(statuses(view.result.current.slots)).toEqual([
      "shown 16",
      "divider",
      "waiting",
      "empty",
    ]);
    await answer(3);
    expect(statuses(view.result.current.slots)).toEqual([
      "shown 16",
      "divider",
      "shown 16",
      "empty",
    ]);
  });

  it("shows a failed request as unavailable, and a retry asks that widget only", async () => {
    // Created outside the render callback: a new object on each render would change the filters
    // each time and send the requests again.
    const filters = day(15);
    const view = renderHook(() => useWidgetLoads(WIDGETS, filters));
    await answer(0, false);
    await answer(1, false);
    expect(statuses(view.result.current.slots)).toEqual([
      "unavailable",
      "divider",
      "unavailable",
      "empty",
    ]);
    // The argument is the slot's index among the widgets, not the request's. The slot goes back to
    // waiting at once, before the new request is sent.
    act(() => view.result.current.retry(2));
    expect(statuses(view.result.current.slots)).toEqual([
      "unavailable",
      "divider",
      "waiting",
      "empty",
    ]);
    await sent(3);
    expect(pending.map((p) => p.body.reference)).toEqual([
      "turnover",
      "bookings_count",
      "bookings_count",
    ]);
    await answer(2);
    await waitFor(() => expect(statuses(view.result.current.slots)[2]).toBe("shown 15"));
    expect(view.result.current.sent).toBe(3);
  });

  it("asks again, once, the slots left without reply when the service is back, not the refused ones", async () => {
    const filters = day(15);
    // Built once outside the callback, for the same identity reason as the filters. The added
    // widget is slot 4 and request 2.
    const three = [...WIDGETS, widget("retired_statistic")];
    const view = renderHook(() => useWidgetLoads(three, filters));
    // The page's requests went without reply: the banner says the service is down.
    act(() => connectivityMonitor.observer.unreachable?.("token"));
    await answer(0, false);
    await answer(1);
    await answer(2, "refuse");
    expect(statuses(view.result.current.slots)).toEqual([
      "unavailable",
      "divider",
      "shown 15",
      "empty",
      "refused Statistique inconnue",
    ]);
    // Going from down to reachable is what triggers the new requests, and only for slots without a
    // reply: slot 0 is asked again, while the shown and refused ones stay as they are.
    act(() => connectivityMonitor.observer.answered?.(200, "token"));
    expect(statuses(view.result.current.slots)[0]).toBe("waiting");
    await sent(4);
    expect(pending[3].body.reference).toBe("turnover");
    // Still reachable: nothing more is asked.
    act(() => connectivityMonitor.observer.answered?.(200, "token"));
    await answer(3);
    expect(statuses(view.result.current.slots)).toEqual([
      "shown 15",
      "divider",
      "shown 15",
      "empty",
      "refused Statistique inconnue",
    ]);
    expect(pending).toHaveLength(4);
    // Three first requests plus one repeat.
    expect(view.result.current.sent).toBe(4);
  });
});
