/*
 * Exercises the read endpoints that supply accounts, organisation, catalogue, dashboards and badge
 * data, using the demo instance and its token. It starts with a broad check that the expected
 * top-level keys are there, then looks at the variety the seed data must offer, such as missing
 * weights or unsorted widgets. The last two groups cover behaviour that depends on the query: the
 * products projection and the exact badge lookup within one instance.
 */
import { Endpoints } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { dig, TestService } from "./test/harness.js";

type Doc = Record<string, unknown>;
const svc = TestService.signedIn();

const get = (path: string, instance = "demo") =>
  svc.call(instance, path, { token: instance === "demo" ? svc.token : undefined });

describe("reference data endpoints", () => {
  it.each([
    [Endpoints.authMe, ["user"]],
    [Endpoints.authAcl, ["permissions"]],
    [Endpoints.organizationInfos, ["organization", "paymentProviders", "config"]],
    [Endpoints.organizationMembers, ["members"]],
    [Endpoints.authSubscriptions, ["subscriptions"]],
    [Endpoints.authBundles, ["bundles"]],
    [Endpoints.customerCategories, ["customerCategories"]],
    [Endpoints.posAttributesListing, ["attributes"]],
    [Endpoints.attributeValues, ["attributeValues"]],
    [Endpoints.products, ["results"]],
    [Endpoints.dashboardsList, ["dashboards"]],
    [Endpoints.dashboardsSettings, ["settings"]],
  ])("GET %s answers %j", async (path, keys) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    // An empty list is truthy and passes here; what a list must contain is left to the later
    // tests. The second argument of expect names the missing key when the check fails.
    for (const key of keys) expect(dig(reply.body, key), key).toBeTruthy();
  });

  it("gives the organisation its translations and members their colour and names", async () => {
    expect(dig((await get(Endpoints.organizationInfos)).body, "organization._i18n")).toBeTypeOf(
      "object",
    );
    const members = dig<Doc[]>((await get(Endpoints.organizationMembers)).body, "members");
    for (const m of members) {
      // The id and colour sit at the top level of a member, while the names are nested under
      // user.name, hence the separate dig calls below.
      expect(m).toMatchObject({ _id: expect.any(String), color: expect.any(String) });
      expect(dig(m, "user.name.given_name")).toBeTypeOf("string");
      expect(dig(m, "user.name.family_name")).toBeTypeOf("string");
    }
  });

  it("lists attributes of kinds the front desk keeps and of others it filters out", async () => {
    const attributes = dig<Doc[]>((await get(Endpoints.posAttributesListing)).body, "attributes");
    // An attribute without a display is counted as "(none)", so the loop can require that such an
    // attribute exists as well.
    const displays = new Set(attributes.map((a) => a.display ?? "(none)"));
    for (const kind of ["select", "radio", "text", "date", "checkbox", "(none)"])
      expect(displays).toContain(kind);
    const values = dig<Doc[]>((await get(Endpoints.attributeValues)).body, "attributeValues");
    // The two flags must vary independently: one value is hidden on selection yet shown on
    // documents, and the next check wants one hidden in both places.
    expect(
      values.some((v) => v.display_on_selection === false && v.display_on_documents === true),
    ).toBe(true);
    expect(
      values.some((v) => v.display_on_selection === false && v.display_on_documents === false),
    ).toBe(true);
    expect(values.every((v) => typeof v.color === "string")).toBe(true);
  });

  it("gives customer categories an id, a name and mostly a weight", async () => {
    const categories = dig<Doc[]>(
      (await get(Endpoints.customerCategories)).body,
      "customerCategories",
    );
    expect(categories.length).toBeGreaterThan(2);
    for (const c of categories)
      expect(c).toMatchObject({ _id: expect.any(String), name: expect.any(String) });
    // At least one category must lack a weight, so that readers of this data meet the missing
    // case. Giving each seeded category a weight would break this test.
    expect(categories.some((c) => c.weight === undefined)).toBe(true);
  });

  it("lists dashboards whose widgets are not in their y order, with settings per kind", async () => {
    const dashboards = dig<Doc[]>((await get(Endpoints.dashboardsList)).body, "dashboards");
    const widgets = dashboards.flatMap((d) => d.widgets as Doc[]);
    // The display sits under metadata and is compared in full, so "pie" requires the exact text
    // "widget_statistics_pie".
    const displays = new Set(widgets.map((w) => String(dig(w, "metadata.display"))));
    for (const kind of ["simple", "pie", "table", "bar", "event"])
      expect(displays).toContain(`widget_statistics_${kind}`);
    expect([...displays].some((d) => d.includes("divider"))).toBe(true);
    const ys = (dashboards[0].widgets as Doc[]).map((w) => Number(w.y));
    // The copy matters because sort works in place: sorting ys itself would compare the array with
    // itself, and the negated check would fail whatever the seed order.
    expect(ys).not.toEqual([...ys].sort((a, b) => a - b));
    const settings = dig<Record<string, Doc[]>>(
      (await get(Endpoints.dashboardsSettings)).body,
      "settings",
    );
    // Settings are keyed by display kind, and within a kind an entry is found by its reference.
    const table = settings.widget_statistics_table.find((s) => s.reference === "rooms_table");
    // Without metadata the search runs on an empty list and gives undefined, so the expectation
    // below fails instead of the find call throwing.
    const fields = (dig<Doc[] | undefined>(table, "metadata") ?? []).find(
      (m) => m._key === "display_fields",
    );
    expect(fields?.select_values).toContainEqual({
      value: "count",
      name: "Réservations",
      format: "numeric",
    });
  });
});

describe("products projection", () => {
  // The spaces separate the names and the leading minus asks for removal; encodeURIComponent sends
  // each space as %20.
  const omitted = "-template_pdf_file -terms -_i18n -pics -public_start_overdelay";

  it("leaves out each field named with a minus and keeps the others", async () => {
    const full = dig<Doc[]>((await get(Endpoints.products)).body, "results");
    const slim = dig<Doc[]>(
      (await get(`/v3/products?fields=${encodeURIComponent(omitted)}`)).body,
      "results",
    );
    expect(slim).toHaveLength(full.length);
    // Products are paired by index, so this relies on both replies listing them in the same order.
    // The _id comparison below would expose a shift.
    for (const [i, product] of slim.entries()) {
      for (const field of [
        "template_pdf_file",
        "terms",
        "_i18n",
        "pics",
        "public_start_overdelay",
      ]) {
        // The field must first exist in the full product; otherwise its absence from the slim one
        // would prove nothing about the projection.
        expect(full[i]).toHaveProperty(field);
        expect(product).not.toHaveProperty(field);
      }
      expect(product).toMatchObject({
        _id: full[i]._id,
        name: full[i].name,
        pos_is_printable: full[i].pos_is_printable,
      });
    }
  });

  it("refuses a fields text that is not a list of field names", async () => {
    // Split on the space this gives "-name;" and "DROP". The semicolon is outside the permitted
    // characters, so the whole request is refused even though "DROP" alone would pass.
    const reply = await get(`/v3/products?fields=${encodeURIComponent("-name; DROP")}`);
    expect(reply.status).toBe(400);
    expect(dig(reply.body, "field")).toBe("fields");
  });
});

describe("badge search", () => {
  it.each([
    ["badge-8", "Camille"],
    ["badge-14", "Hugo"],
  ])("finds the member of %s", async (key, given) => {
    const badge = await svc.codeId("demo", key);
    // The number in the key is the length of the badge text: "badge-14" must give 14 characters.
    // Both lengths stay under the route's limit of 64.
    expect(badge).toHaveLength(Number(key.split("-")[1]));
    const reply = await get(`/v2/search/nfc-tag?nfc_tag=${encodeURIComponent(badge)}`);
    expect(dig(reply.body, "accounts.0.user.name.given_name")).toBe(given);
  });

  it("finds nobody for an unknown badge, or another instance's badge", async () => {
    const otherBadge = await svc.codeId("other", "badge-8");
    // Three ways to miss: a tag nobody holds, a tag seeded in another instance, and a text with
    // query syntax. Encoding turns & and = into %26 and %3D, so the last one arrives as a single
    // value and not as a second nfc_tag parameter.
    for (const tag of ["ZZZZZZZZ", otherBadge, "a&nfc_tag=1"]) {
      const reply = await get(`/v2/search/nfc-tag?nfc_tag=${encodeURIComponent(tag)}`);
      // A miss is an ordinary reply with an empty list, not a 404.
      expect(reply.body).toEqual({ accounts: [] });
    }
  });
});
