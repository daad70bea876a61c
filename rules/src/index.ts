// What the front desk, the demo service and the tests must agree on, written once.
export * from "./applications.js";
export * from "./booking.js";
export * from "./bridge.js";
export * from "./dates.js";
export * from "./demo_code.js";
export * from "./door_log_messages.js";
export * from "./endpoints.js";
export * from "./euros.js";
export * from "./json.js";
export * from "./path_segment.js";
export * from "./scan.js";
export * from "./scan_messages.js";
export * from "./statistics_dates.js";
export * from "./test_now.js";
export * from "./ticket.js";
export * from "./ticket_date.js";
export * from "./verdict_headline.js";
