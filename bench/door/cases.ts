// The door's cases: the app's screens under test and the floors beside them, what each
// waits for and how many requests it makes before its verdict.
import { Endpoints } from "@wendrel/rules";

/** The service's answer time the bench adds to every request, then subtracts. */
export const SERVICE_LATENCY_MS = 30;
/** What a result at the door must be within, as a ratio to the floor's p95. */
export const TARGET_RATIO_P95 = 1.5;

export type DoorCaseName =
  | "floor"
  | "floor-2"
  | "dom-ticket-valid"
  | "dom-order"
  | "ticket-unlimited"
  | "ticket-valid"
  | "order";

/** What a request path starts with, through the app's "/api" base, up to its identifier. */
const requestsTo = (pattern: string) => `/api${pattern.slice(0, pattern.indexOf(":"))}`;
const TICKETS = requestsTo(Endpoints.ticket);
const ORDERS = requestsTo(Endpoints.order);

export interface DoorCase {
  label: string;
  screen: "floor" | "ticket" | "order";
  /** The test id of the verdict the case waits for. */
  result: string;
  /** Requests counted as the case's service time: those whose path starts so. */
  path: string;
  /** Requests made one after the other before the verdict: its floor makes as many. */
  before: 1 | 2;
  /** The floor that shows this case's own verdict DOM, with none of the app's code. */
  sameDom?: DoorCaseName;
  /** A floor's page in the build's folder. */
  page?: string;
}

export const CASES: Record<DoorCaseName, DoorCase> = {
  floor: {
    label: "floor (one request, a banner)",
    screen: "floor",
    result: "floor-result",
    path: TICKETS,
    before: 1,
  },
  "floor-2": {
    label: "floor of two requests in a row",
    screen: "floor",
    result: "floor-result",
    path: TICKETS,
    before: 2,
  },
  "dom-ticket-valid": {
    label: "same DOM, no app code: single-use ticket",
    screen: "floor",
    result: "ticket-result",
    path: TICKETS,
    before: 2,
    page: "bench-dom-ticket-valid.html",
  },
  "dom-order": {
    label: "same DOM, no app code: order",
    screen: "floor",
    result: "order-result",
    path: TICKETS,
    before: 2,
    page: "bench-dom-order.html",
  },
  "ticket-unlimited": {
    label: "ticket without limit (1 request)",
    screen: "ticket",
    result: "ticket-result",
    path: TICKETS,
    before: 1,
  },
  "ticket-valid": {
    label: "single-use ticket (2 requests, 1 after)",
    screen: "ticket",
    result: "ticket-result",
    path: TICKETS,
    // The counts' reload follows the verdict's frame.
    before: 2,
    sameDom: "dom-ticket-valid",
  },
  order: {
    label: "order of 7 rows (2 requests)",
    screen: "order",
    result: "order-result",
    path: ORDERS,
    before: 2,
    sameDom: "dom-order",
  },
};

/** The banner floor's page in the build's folder. */
export const FLOOR_PAGE = "bench-floor.html";

/** Scans a lane: `BENCH_SCANS` measured (100 by default) after 10 to warm up. */
export function samples(): { warmUp: number; measured: number } {
  const asked = Number(process.env.BENCH_SCANS);
  return { warmUp: 10, measured: Number.isInteger(asked) && asked > 0 ? asked : 100 };
}
