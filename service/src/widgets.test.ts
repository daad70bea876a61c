/*
 * Sends widget requests over the service's HTTP route for the "demo" instance and checks the
 * figures, rows and refusals that come back. The helpers turn day offsets from the test clock into
 * local date texts, build a full request body and post it with one signed-in session shared by all
 * the tests. Comparisons are mostly proved by asking three times: the day alone, the day a week
 * before alone, and both together, whose diff must follow from the first two. The refusal tests
 * post directly, because the shared helper insists on a successful reply.
 */
import { describe, expect, it } from "vitest";
import { dig, TestService, testClock } from "./test/harness.js";

type Doc = Record<string, unknown>;
const svc = TestService.signedIn();

const pad = (n: number) => String(n).padStart(2, "0");
/** The filter bar's local date text of the first instant or last microsecond of a day. */
function dayText(offset: number, last = false): string {
  // Offsets count from the test clock's day, and setDate carries across month ends: from 3 March
  // 2025, -7 gives 24 February.
  const d = testClock();
  d.setDate(d.getDate() + offset);
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return last ? `${day}T23:59:59.999999` : `${day}T00:00:00.000`;
}

/** The body the dashboard sends: the widget's metadata, dates and encoded conditions. */
function body(reference: string, day: number, compareDay: number | null): Doc {
  // The reference and title travel twice, as plain fields of the body and again inside the encoded
  // metadata text.
  const metadata = { reference, title: reference };
  return {
    ...metadata,
    metadata: JSON.stringify(metadata),
    start_date: dayText(day),
    end_date: dayText(day, true),
    compare_start_date: compareDay === null ? null : dayText(compareDay),
    compare_end_date: compareDay === null ? null : dayText(compareDay, true),
    conditions: JSON.stringify(""),
    conditions_groups: JSON.stringify([]),
  };
}

const widget = async (reference: string, day = 0, compareDay: number | null = null) => {
  const reply = await svc.call("demo", `/v3/widgets/${reference}`, {
    token: svc.token,
    json: body(reference, day, compareDay),
  });
  // Checked here so that a refused request fails at once, rather than later as a missing figure in
  // the calling test.
  expect(reply.status).toBe(200);
  expect(dig(reply.body, "success")).toBe(true);
  return reply.body as Doc;
};

describe("simple figures", () => {
  it.each(["turnover", "bookings_count", "players_count"])(
    "%s: diff 0 alone, the difference with a comparison",
    async (ref) => {
      const today = await widget(ref);
      const lastWeek = await widget(ref, -7);
      // Positive figures on both days keep the difference below from passing on two empty periods.
      expect(Number(today.result)).toBeGreaterThan(0);
      expect(Number(lastWeek.result)).toBeGreaterThan(0);
      expect(today.diff).toBe(0);
      expect((await widget(ref, 0, -7)).diff).toBe(Number(today.result) - Number(lastWeek.result));
    },
  );

  it("counts today's bookings, closing entries left out", async () => {
    // Offset 1 is the day after the test clock's. The 11 for offset 0 matches the open entries
    // that the events test counts for the same day.
    expect((await widget("bookings_count", 1)).result).toBe(3);
    expect((await widget("bookings_count", 0)).result).toBe(11);
  });
});

describe("pie, table and bar", () => {
  it("gives a pie slice per room whose results add up", async () => {
    const reply = await widget("turnover_by_room");
    const lines = reply.lines as Doc[];
    // Compares the order as well as the names, so the slices must come back in this sequence.
    expect(lines.map((l) => l.key)).toEqual([
      "La Crypte",
      "Le Laboratoire",
      "Le Manoir",
      "Salle Arcade",
    ]);
    for (const l of lines)
      expect(l).toMatchObject({ result: expect.any(Number), color: expect.any(String) });
    expect(lines.reduce((s, l) => s + Number(l.result), 0)).toBe(reply.result);
    expect(reply.diff).toBe(0);
    const lastWeek = await widget("turnover_by_room", -7);
    expect((await widget("turnover_by_room", 0, -7)).diff).toBe(
      Number(reply.result) - Number(lastWeek.result),
    );
  });

  it.each([
    ["rooms_table", ["count", "amount", "players"]],
    ["products_table", ["quantity", "amount"]],
  ])("%s: a line per row with each field and its diff + field", async (ref, fields) => {
    const alone = await widget(ref);
    const compared = await widget(ref, 0, -7);
    const lastWeek = await widget(ref, -7);
    const rows = alone.lines as Doc[];
    expect(rows.length).toBeGreaterThan(0);
    for (const [i, row] of rows.entries()) {
      expect(row.name).toBeTypeOf("string");
      // Last week's row is found by name, since a row may be absent there or stand at another
      // position.
      const before = (lastWeek.lines as Doc[]).find((l) => l.name === row.name);
      for (const f of fields) {
        expect(row[f]).toBeTypeOf("number");
        expect(row[`diff${f}`]).toBe(0);
        // The compared reply is read by index, so a comparison must not reorder the rows. A row
        // missing last week counts as 0: 5 now and no earlier row gives a diff of 5.
        expect((compared.lines as Doc[])[i][`diff${f}`]).toBe(
          Number(row[f]) - Number(before?.[f] ?? 0),
        );
      }
    }
  });

  it("gives bar lines the period's figure and the comparison period's figure", async () => {
    const alone = (await widget("bookings_by_room")).lines as Doc[];
    expect(alone.every((l) => l.diff === 0)).toBe(true);
    const lastWeek = (await widget("bookings_by_room", -7)).lines as Doc[];
    const compared = (await widget("bookings_by_room", 0, -7)).lines as Doc[];
    // In bar lines, diff carries the comparison period's own figure, not a subtraction: 5 now and
    // 3 last week gives 3 here, where a table would give 2. Rows pair by index, so both weeks must
    // list the rooms in the same order.
    expect(compared.map((l) => [l.key, l.result, l.diff])).toEqual(
      alone.map((l, i) => [l.key, l.result, lastWeek[i].result]),
    );
  });
});

describe("events", () => {
  it("lists the period's bookings with every key the events card reads", async () => {
    const result = (await widget("events")).result as Doc[];
    expect(result.some((b) => b.is_closing === true)).toBe(true);
    // Entries without an is_closing key count as open too.
    const open = result.filter((b) => b.is_closing !== true);
    expect(open).toHaveLength(11);
    for (const b of open) {
      expect(b).toMatchObject({
        start: expect.any(String),
        end: expect.any(String),
        room_players: expect.any(Number),
        teams: expect.any(Number),
      });
      // The path is passed as the assertion's message, so a failure tells which key is wrong.
      for (const path of ["room.name", "room.color", "customer.user.name.full", "order.status"])
        expect(dig(b, path), path).toBeTypeOf("string");
      for (const path of ["players_category", "room_attributes", "order.lines", "game_master"])
        expect(Array.isArray(dig(b, path)), path).toBe(true);
    }
    expect(open.some((b) => (b.game_master as string[]).length === 2)).toBe(true);
    expect(open.some((b) => dig(b, "order.status") === "on-hold")).toBe(true);
    // map builds a new array each time, so sort leaves the expected order independent of the
    // reply's own.
    expect(open.map((b) => String(b.start))).toEqual(open.map((b) => String(b.start)).sort());
  });

  it("ignores a comparison period", async () => {
    expect(await widget("events", 0, -7)).toEqual(await widget("events"));
  });
});

describe("refusals", () => {
  it("answers success false for an unknown reference", async () => {
    const reply = await svc.call("demo", "/v3/widgets/retired_statistic", {
      token: svc.token,
      json: body("x", 0, null),
    });
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ success: false });
  });

  // Each row breaks one field of a valid body: not a date, not a text, an end before the start, a
  // day that February lacks, and a comparison start whose end stays null, where the error names
  // the missing field.
  it.each([
    [{ start_date: "yesterday" }, "start_date"],
    [{ end_date: 42 }, "end_date"],
    [{ end_date: "2020-01-01T00:00:00.000" }, "end_date"],
    [{ start_date: "2025-02-31T00:00:00.000" }, "start_date"],
    [{ compare_start_date: "2025-01-01T00:00:00.000" }, "compare_end_date"],
  ])("answers 400 for %j naming %s", async (change, field) => {
    // The change is spread last, so it overrides the valid value.
    const reply = await svc.call("demo", "/v3/widgets/turnover", {
      token: svc.token,
      json: { ...body("turnover", 0, null), ...change },
    });
    expect(reply.status).toBe(400);
    expect(dig(reply.body, "field")).toBe(field);
  });
});
