import { pathSegment } from "./path_segment.js";

/**
 * Every path the front desk asks of the service, written once: the app's requests, the
 * demo service's routes and the tests read them here. A ":name" segment is the route
 * pattern's parameter; `EndpointPaths` fills it for a request.
 */
export const Endpoints = {
  authToken: "/v2/auth/token",
  authMe: "/v2/auth/me",
  authAcl: "/v2/auth/acl",
  authBundles: "/v2/auth/bundles",
  authSubscriptions: "/v2/auth/subscriptions",
  organizationInfos: "/v2/organization/infos",
  organizationMembers: "/v2/organization/members",
  searchNfcTag: "/v2/search/nfc-tag",
  customerCategories: "/v2/customer-categories",
  posAttributesListing: "/v2/pos/attributes/listing",
  attributeValues: "/v2/attributes/values",
  products: "/v3/products",
  dashboardsList: "/v3/dashboards/list",
  dashboardsSettings: "/v3/dashboards/settings",
  widget: "/v3/widgets/:reference",
  booking: "/v2/bookings/:id",
  order: "/v2/orders/:id",
  orderPayments: "/v2/orders/:id/payments",
  ticket: "/v2/tickets/:id",
  ticketRedeemed: "/v2/tickets/:id/redeemed",
  ticketsRedeemed: "/v2/tickets/redeemed",
} as const;

/** One path of the index, a pattern included. */
export type Endpoint = (typeof Endpoints)[keyof typeof Endpoints];

// The pattern's one parameter replaced by the identifier as one path segment.
const fill = (pattern: Endpoint, id: string): string =>
  pattern.replace(/:[a-z]+/, () => pathSegment(id));

/** The paths that carry an identifier, built for one (always a single path segment). */
export const EndpointPaths = {
  widget: (reference: string) => fill(Endpoints.widget, reference),
  booking: (id: string) => fill(Endpoints.booking, id),
  order: (id: string) => fill(Endpoints.order, id),
  orderPayments: (id: string) => fill(Endpoints.orderPayments, id),
  ticket: (id: string) => fill(Endpoints.ticket, id),
  ticketRedeemed: (id: string) => fill(Endpoints.ticketRedeemed, id),
} as const;
