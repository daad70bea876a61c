/*
 * Runs the reference loads through the API client with `fetch` replaced, then compares what
 * reached the boxes. The first tests use opened boxes and cover defaults, reply keys, request
 * order and store failures. The deadline tests use boxes in memory and a faked setTimeout, so that
 * only the held requests and the clock decide what is late. They also change the session between
 * the deadline and the replies, to show that a late reply is written only for the session that
 * asked for it.
 */
import type { JsonValue } from "@wendrel/rules";
import { deleteDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiWrapper } from "../api_wrapper";
import type { Box } from "../core/box/box";
import { DATABASE_NAME } from "../core/box/box_database";
import { resetOpenBoxesForTests } from "../core/box/box_registry";
import {
  accountBox,
  attributesBox,
  attributeValuesBox,
  configBox,
  customerCategoriesBox,
  dashboardsBox,
  productsBox,
} from "../core/box/boxes";
import { HiveHelper } from "../core/box/hive_helper";
import {
  type BoxWrites,
  loadAttributes,
  loadConfig,
  loadConfigWithin,
  loadOrganizationInfos,
  type ReferenceBoxes,
  sameSessionAsNow,
} from "./reference_loads";

/**
 * Typed with a URL because the tests read the path, query and host of each request from it.
 */
const fetchMock = vi.fn<(url: URL) => Promise<Response>>();
/**
 * A path without a reply answers {}, which makes its load fall back to the default. Each call
 * builds a new Response, since a body can be read only once.
 */
const serve = (replies: Record<string, JsonValue>) =>
  fetchMock.mockImplementation(async (url) => Response.json(replies[url.pathname] ?? {}));

/** Every key the loads write, read back from the boxes. */
const stored = () => ({
  organization: configBox().get("organization"),
  paymentProviders: configBox().get("paymentProviders"),
  organizationConfig: configBox().get("organizationConfig"),
  bundles: configBox().get("bundles"),
  subscriptions: configBox().get("subscriptions"),
  dashboards: dashboardsBox().get("list"),
  settings: dashboardsBox().get("settings"),
  customerCategories: customerCategoriesBox().get("list"),
  products: productsBox().get("list"),
  attributes: attributesBox().get("list"),
  attributeValues: attributeValuesBox().get("list"),
  members: accountBox().get("members"),
});

beforeEach(async () => {
  await new HiveHelper().init();
  // Drops the previous test's implementation as well as its recorded calls, so no reply is
  // inherited.
  fetchMock.mockReset();
  vi.stubGlobal("fetch", fetchMock);
  // The address is set before the client is created, and the token last, the same order signInTo
  // follows below.
  apiWrapper.setOptions({ baseApi: "/api", baseUrl: "https://demo.example.test" });
  apiWrapper.initApi();
  apiWrapper.setOptions({ jwt: "tok" });
});

afterEach(async () => {
  vi.unstubAllGlobals();
  // The open boxes are let go before the database is deleted, as an open connection would hold the
  // deletion back.
  await resetOpenBoxesForTests();
  await deleteDB(DATABASE_NAME);
});

describe("loadConfig", () => {
  it("stores every default when the service cannot be reached", async () => {
    // Leftover data makes the check stronger: a failed load has to overwrite the old list with its
    // default, not merely leave the box alone.
    await productsBox().put("list", [{ _id: "from another instance" }]);
    // A TypeError is what fetch rejects with on a network failure. loadConfig still resolves, as
    // an unreachable service is not an error of the store.
    fetchMock.mockRejectedValue(new TypeError("offline"));
    await loadConfig();
    expect(stored()).toEqual({
      organization: "",
      paymentProviders: "",
      organizationConfig: "",
      bundles: "",
      subscriptions: [],
      dashboards: [],
      settings: {},
      customerCategories: [],
      products: [],
      attributes: [],
      attributeValues: [],
      members: [],
    });
  });

  it("stores each reply key where it belongs", async () => {
    // Some reply keys change name on the way: "config" is stored as "organizationConfig", and the
    // "results" of the products request become the "list" of its box. The first reply alone fills
    // three keys.
    serve({
      "/api/v2/organization/infos": {
        organization: { name: "O" },
        paymentProviders: ["p"],
        config: { c: 1 },
      },
      "/api/v2/auth/bundles": { bundles: ["b"] },
      "/api/v2/auth/subscriptions": { subscriptions: ["s"] },
      "/api/v3/dashboards/list": { dashboards: [{ _id: "d" }] },
      "/api/v3/dashboards/settings": { settings: { w: {} } },
      "/api/v2/customer-categories": { customerCategories: [{ _id: "cc" }] },
      "/api/v3/products": { results: [{ _id: "p1" }] },
      "/api/v2/pos/attributes/listing": { attributes: [{ _id: "a", display: "text" }] },
      "/api/v2/attributes/values": { attributeValues: [{ _id: "v" }] },
      "/api/v2/organization/members": { members: [{ _id: "m" }] },
    });
    await loadConfig();
    expect(stored()).toEqual({
      organization: { name: "O" },
      paymentProviders: ["p"],
      organizationConfig: { c: 1 },
      bundles: ["b"],
      subscriptions: ["s"],
      dashboards: [{ _id: "d" }],
      settings: { w: {} },
      customerCategories: [{ _id: "cc" }],
      products: [{ _id: "p1" }],
      attributes: [{ _id: "a", display: "text" }],
      attributeValues: [{ _id: "v" }],
      members: [{ _id: "m" }],
    });
  });

  it("starts the nine loads together, the dashboard settings after the list", async () => {
    // Requests are collected and left unanswered, so what has started can be inspected before
    // anything finishes.
    const pending: { path: string; answer: () => void }[] = [];
    fetchMock.mockImplementation(
      (url) =>
        new Promise((resolve) => {
          pending.push({ path: url.pathname, answer: () => resolve(Response.json({})) });
        }),
    );
    const done = loadConfig();
    // Nine requests with none answered proves that the loads do not wait for one another; loads
    // run in sequence would stop at one.
    await vi.waitFor(() => expect(pending).toHaveLength(9));
    expect(pending.map((request) => request.path)).toEqual([
      "/api/v2/organization/infos",
      "/api/v2/auth/bundles",
      "/api/v2/auth/subscriptions",
      "/api/v3/dashboards/list",
      "/api/v2/customer-categories",
      "/api/v3/products",
      "/api/v2/pos/attributes/listing",
      "/api/v2/attributes/values",
      "/api/v2/organization/members",
    ]);
    // splice(0) empties the array while answering, so whatever appears in it next was sent after
    // these replies.
    for (const request of pending.splice(0)) request.answer();
    await vi.waitFor(() =>
      expect(pending.map((request) => request.path)).toEqual(["/api/v3/dashboards/settings"]),
    );
    // Without this answer the dashboards load, and with it `done`, would never finish.
    pending[0]?.answer();
    await done;
  });

  it("asks for products with the excluded fields as the one query parameter", async () => {
    serve({});
    await loadConfig();
    const productRequest = fetchMock.mock.calls
      .map(([url]) => url)
      .find((url) => url.pathname === "/api/v3/products");
    // Comparing all the entries, not just "fields", makes an extra query parameter fail the test.
    expect([...(productRequest?.searchParams.entries() ?? [])]).toEqual([
      [
        "fields",
        "-template_pdf_file -template_pdf_filename -terms -_i18n -pics -public_booking_description -public_highlight_name -public_shop_description -public_conditions -public_booking_allowed -public_booking_display_terms -public_highlight -public_highlight_group_reference -public_shop_allowed -public_shop_maximum -public_checkout_payment_choices -public_checkout_payment_choices_deposit_mode -public_checkout_payment_choices_deposit_value -public_start_overdelay",
      ],
    ]);
  });

  it("finishes every load, then fails with the first failure of the box store", async () => {
    serve({ "/api/v2/organization/members": { members: [{ _id: "m" }] } });
    const failure = new Error("disk full");
    // The copy inherits everything from the box and overrides only put, so the box itself is left
    // unchanged.
    const failing = (box: Box): Box =>
      Object.assign(Object.create(box) as Box, { put: () => Promise.reject(failure) });
    const boxes = {
      config: configBox(),
      account: accountBox(),
      dashboards: dashboardsBox(),
      products: failing(productsBox()),
      attributes: failing(attributesBox()),
      attributeValues: attributeValuesBox(),
      customerCategories: customerCategoriesBox(),
    };
    // toBe asks for the very error the box rejected with, not a wrapped one.
    await expect(loadConfig(boxes)).rejects.toBe(failure);
    // The members request starts last, after those whose writes fail, so its stored list shows
    // that a failure does not cut the other loads short.
    expect(accountBox().get("members")).toEqual([{ _id: "m" }]);
    // The settings are requested only once the dashboard list is in, so even this second step was
    // done before the rejection.
    expect(dashboardsBox().get("settings")).toEqual({});
  });
});

// Boxes held in memory: their writes finish at once, whatever the clock does.
const memoryBoxes = (): { boxes: ReferenceBoxes; written: Map<string, JsonValue> } => {
  // Keyed by box and key together, such as "products.list".
  const written = new Map<string, JsonValue>();
  const box = (name: string): BoxWrites => ({
    // The entry is set as soon as put is called, before its promise settles; `void` turns the
    // returned Map into undefined.
    put: async (key, value) => void written.set(`${name}.${key}`, value),
  });
  // Must name every box the loads write to: the cast below hides a missing one from the type
  // checker.
  const names = [
    "config",
    "account",
    "dashboards",
    "products",
    "attributes",
    "attributeValues",
    "customerCategories",
  ] as const;
  return {
    boxes: Object.fromEntries(names.map((name) => [name, box(name)])) as ReferenceBoxes,
    written,
  };
};

describe("loadConfigWithin", () => {
  // A setTimeout left faked would stall later tests that wait on one.
  afterEach(() => vi.useRealTimers());

  it("stops waiting at the deadline, names the loads still running and keeps what arrived", async () => {
    // The deadline moves only when the test advances the clock, while promises go on settling
    // normally.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Products and members hang until the client's own time-out; the rest answer.
    fetchMock.mockImplementation((url) =>
      /\/v3\/products|\/organization\/members/.test(url.pathname)
        ? new Promise(() => {})
        : Promise.resolve(Response.json({ customerCategories: [{ _id: "c" }] })),
    );
    const { boxes, written } = memoryBoxes();
    let missing: string[] | null = null;
    // Not awaited, because it settles only after the clock is advanced below; until then `missing`
    // stays null.
    void loadConfigWithin(15_000, boxes).then((names) => {
      missing = names;
    });
    // One millisecond short of the deadline the call is still waiting, though the replies that
    // came are already stored; the next millisecond makes 15,000 and ends the wait.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(missing).toBeNull();
    expect(written.get("customerCategories.list")).toEqual([{ _id: "c" }]);
    await vi.advanceTimersByTimeAsync(1);
    // The names follow the order in which the loads start, and a load that fell back to its
    // default counts as finished.
    expect(missing).toEqual(["produits", "membres"]);
  });
});

describe("loadConfigWithin: replies that come back after the deadline", () => {
  afterEach(() => vi.useRealTimers());

  // Every key of every load, each naming the instance that answered.
  const reply = (url: URL): JsonValue => {
    // One body serves every path, as each load picks out its own keys. The attribute needs the
    // display "text", or loadAttributes would filter it out.
    const from = [{ _id: url.hostname }];
    return {
      organization: { name: url.hostname },
      paymentProviders: from,
      config: { from: url.hostname },
      bundles: from,
      subscriptions: from,
      dashboards: from,
      settings: { from: url.hostname },
      customerCategories: from,
      results: from,
      attributes: [{ _id: url.hostname, display: "text" }],
      attributeValues: from,
      members: from,
    };
  };
  /** The twelve writes of the nine loads. */
  const WRITES = 12;

  // Requests wait until `answerAll`, which also answers every later request at once.
  function heldService() {
    const held: (() => void)[] = [];
    let open = false;
    fetchMock.mockImplementation((url) => {
      // The body is built from the request's own URL when it is released, so it names the host
      // that was asked even if the client has moved on since.
      const answer = () => Response.json(reply(url));
      return open
        ? Promise.resolve(answer())
        : new Promise((resolve) => held.push(() => resolve(answer())));
    });
    return {
      held,
      // `open` is set before the replies go out: the dashboards reply triggers the settings
      // request, which would otherwise be held with nobody left to answer it.
      answerAll: () => {
        open = true;
        for (const answer of held.splice(0)) answer();
      },
    };
  }

  // The session check the loads make by default, counted, so a test can wait until
  // every reply has been offered to its box.
  function countedSession() {
    // Takes the session as it is now, so this has to run before the test signs in elsewhere or
    // clears the token.
    const sameSession = sameSessionAsNow();
    const counter = {
      offered: 0,
      // Counts before checking, so a write that is then dropped is counted too.
      isCurrent: () => {
        counter.offered += 1;
        return sameSession();
      },
    };
    return counter;
  }

  // The same host with another token stands for a second account of one instance.
  const signInTo = (host: string, token: string) => {
    apiWrapper.setOptions({ baseApi: "/api", baseUrl: `https://${host}` });
    apiWrapper.initApi();
    apiWrapper.setOptions({ jwt: token });
  };

  // The last column is the host expected in the stored products, or "none" when nothing may be
  // written.
  it.each<[string, () => void, string]>([
    ["the same session still open: they land", () => {}, "demo.example.test"],
    ["another instance signed in: dropped", () => signInTo("other.example.test", "tok-b"), "none"],
    [
      "another account of the same instance: dropped",
      () => signInTo("demo.example.test", "tok-b"),
      "none",
    ],
    [
      "signed out, or the session expired (the token forgotten): dropped",
      () => apiWrapper.clearToken(),
      "none",
    ],
  ])("%s", async (_label, change, landed) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const service = heldService();
    const { boxes, written } = memoryBoxes();
    const session = countedSession();
    const missing = loadConfigWithin(15_000, boxes, session.isCurrent);
    await vi.waitFor(() => expect(service.held).toHaveLength(9));
    await vi.advanceTimersByTimeAsync(15_000);
    // All nine names are returned, so nothing had been stored when the session changes.
    expect(await missing).toHaveLength(9);
    // Falls between the deadline and the replies; any earlier and the loads would not yet be late.
    change();
    service.answerAll();
    // A dropped write leaves no trace to wait for, so the test waits for the twelve checks
    // instead: three for the organisation reply, one for each other load and one for the settings.
    await vi.waitFor(() => expect(session.offered).toBe(WRITES));
    const products = written.get("products.list") as { _id: string }[] | undefined;
    expect(products?.[0]?._id ?? "none").toBe(landed);
    // All or nothing: a single key slipping through for the wrong session would give a size of 1.
    expect(written.size).toBe(landed === "none" ? 0 : WRITES);
  });

  it("leaves the next account's boxes as its own loads filled them", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const service = heldService();
    const { boxes, written } = memoryBoxes();
    // Instance A's loads miss the deadline.
    const ofA = countedSession();
    void loadConfigWithin(15_000, boxes, ofA.isCurrent);
    await vi.waitFor(() => expect(service.held).toHaveLength(9));
    await vi.advanceTimersByTimeAsync(15_000);
    // Taken out of the shared array so that answerAll releases only B's requests, and so that the
    // count of nine below is B's alone.
    const repliesOfA = service.held.splice(0);
    // B is signed in, and its loads answer in time.
    signInTo("other.example.test", "tok-b");
    // Uses the default session check, taken after B has signed in.
    const loadsOfB = loadConfigWithin(15_000, boxes);
    await vi.waitFor(() => expect(service.held).toHaveLength(9));
    service.answerAll();
    expect(await loadsOfB).toEqual([]);
    // A copy, because `written` goes on changing and would always equal itself.
    const ofB = new Map(written);
    expect(ofB.size).toBe(WRITES);
    // Then A's replies arrive (its dashboards load going on to ask for the settings).
    for (const answer of repliesOfA) answer();
    // Waits until each of A's writes has been offered, the settings included; comparing sooner
    // could pass before a late write arrives.
    await vi.waitFor(() => expect(ofA.offered).toBe(WRITES));
    expect(written).toEqual(ofB);
    expect(written.get("products.list")).toEqual([{ _id: "other.example.test" }]);
  });
});

describe("loadAttributes", () => {
  it("keeps only select, radio and text attributes, in order", async () => {
    // The match on "display" is exact, so "Select" is dropped along with the checkbox, the entry
    // without a display and the one that is not a map.
    serve({
      "/api/v2/pos/attributes/listing": {
        attributes: [
          { _id: "1", display: "select" },
          { _id: "2", display: "checkbox" },
          { _id: "3" },
          { _id: "4", display: "text" },
          "damaged",
          { _id: "5", display: "radio" },
          { _id: "6", display: "Select" },
        ],
      },
    });
    const kept = [
      { _id: "1", display: "select" },
      { _id: "4", display: "text" },
      { _id: "5", display: "radio" },
    ];
    // The filtered list is both returned and stored, not the reply as received.
    expect(await loadAttributes(attributesBox())).toEqual(kept);
    expect(attributesBox().get("list")).toEqual(kept);
  });

  it("stores an empty list and returns null when the reply has no attributes", async () => {
    serve({});
    // The null tells the caller that the key was absent, while the box still gets an empty list in
    // place of older entries.
    expect(await loadAttributes(attributesBox())).toBeNull();
    expect(attributesBox().get("list")).toEqual([]);
  });
});

describe("loadOrganizationInfos", () => {
  // Only a map can lose its "_i18n" key; the text "odd" goes into the box untouched instead of
  // being replaced by the default.
  it.each([
    ["without its translations", { name: "O", _i18n: { en: { name: "O" } } }, { name: "O" }],
    ["unchanged when it has none", { name: "O", currency: "EUR" }, { name: "O", currency: "EUR" }],
    ["as it is when it is not a map", "odd", "odd"],
  ])("stores the organisation %s", async (_case, organization, expected) => {
    serve({ "/api/v2/organization/infos": { organization } });
    await loadOrganizationInfos(configBox());
    expect(configBox().get("organization")).toEqual(expected);
  });
});
