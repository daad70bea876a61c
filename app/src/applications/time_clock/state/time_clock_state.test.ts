/*
 * Drives the time clock controller on fake effects and checks what its published state would show.
 * A read goes in through onScan, turns the view to loading, and ends as a greeting or a message
 * once the test answers its lookup. Holding the replies lets a test choose their order, and firing
 * the fake timers ends a message without waiting. Each test builds its own screen, so no state
 * passes between them.
 */
import type { JsonMap } from "@wendrel/rules";
import { ScanMessages } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import type { Lookup } from "../../../door/lookup";
import { FakeScanEffects, HeldReplies } from "../../../test/fake_scan_effects";
import { createTimeClock, type TimeClockRequests } from "./time_clock_state";

const person = (name: string): JsonMap => ({ user: { name: { given_name: name } } });
const found = (record: JsonMap): Lookup<JsonMap> => ({ status: "found", record });
const NOBODY: Lookup<JsonMap> = { status: "notFound" };
const badge = (value: string) => ({ kind: "badge" as const, value });

/** The controller on fake effects; each lookup waits until the test answers it. */
function screen() {
  const replies = new HeldReplies<Lookup<JsonMap>>();
  const requests: TimeClockRequests = { lookupAccountByNfc: (b) => replies.ask(b) };
  const effects = Object.assign(new FakeScanEffects(new Date(2025, 2, 12, 8, 0)), { requests });
  const controller = createTimeClock(effects);
  return {
    controller,
    effects,
    replies,
    /** What the card shows: waiting, loading, the greeting or an answer in words. */
    layer: () => {
      // Loading is checked first, so a read over a greeting counts as loading whatever record the
      // view holds.
      const { layer, record, words } = controller.getState().view;
      if (layer === "loading") return "loading";
      if (record !== null) return "greeting";
      return words === "" ? "waiting" : "message";
    },
    name: () => controller.getState().view.record?.user,
    async read(value: string, reply: Lookup<JsonMap>) {
      controller.onScan(badge(value));
      // Loading must show before the reply is given. `this` is the returned object, so the helper
      // has to be called as `s.read(...)`.
      expect(this.layer()).toBe("loading");
      await replies.answer(value, reply);
    },
  };
}

describe("time clock screen", () => {
  it.each([
    ["a recognised badge from waiting", null, found(person("Camille")), "greeting", "Camille"],
    ["an unknown badge from waiting", null, NOBODY, "message", undefined],
    [
      "a recognised badge over a greeting",
      person("Camille"),
      found(person("Hugo")),
      "greeting",
      "Hugo",
    ],
    ["an unknown badge over a greeting", person("Camille"), NOBODY, "message", undefined],
  ])("after %s shows %s", async (_c, earlier, reply, layer, name) => {
    const s = screen();
    // The first read is answered in full before the second starts, so the second begins from a
    // greeting.
    if (earlier) await s.read("04A1B2C3", found(earlier));
    await s.read("0A0B0C0D0E0F01", reply);
    expect(s.layer()).toBe(layer);
    expect(s.name()).toEqual(name === undefined ? undefined : { name: { given_name: name } });
  });

  it.each([
    ["unknown", NOBODY, ScanMessages.badgeNotFound],
    ["looked up without a reply", { status: "unreachable" } as const, ScanMessages.unreachable],
    [
      "looked up by a service in trouble",
      { status: "refused" } as const,
      ScanMessages.serviceRefused,
    ],
  ])(
    "says so when the badge is %s, and goes back to waiting after a while",
    async (_c, reply, message) => {
      const s = screen();
      await s.read("04A1B2C3", reply);
      expect(s.controller.getState().view.words).toBe(message);
      // An answer without a record has a null detail, for which resetMs gives 10,000 ms.
      expect([...s.effects.timers].map((t) => t.ms)).toEqual([10_000]);
      s.effects.fireTimers();
      expect(s.layer()).toBe("waiting");
    },
  );

  it("keeps a greeting until a tile is tapped, which sends nothing", async () => {
    const s = screen();
    await s.read("04A1B2C3", found(person("Camille")));
    // A greeting has its record as detail, so resetMs gives null and no timer runs.
    expect(s.effects.timers.size).toBe(0);
    s.controller.chooseAction();
    expect(s.layer()).toBe("waiting");
    expect(s.replies.asked).toEqual(["04A1B2C3"]);
  });

  it.each([
    ["after", ["B", "A"]],
    ["before", ["A", "B"]],
  ])("greets only the latest badge when the earlier reply arrives %s it", async (_c, order) => {
    const s = screen();
    s.controller.onScan(badge("A"));
    s.controller.onScan(badge("B"));
    // B was scanned last, so Hugo must show in both orders. With B answered first, Camille's late
    // reply finds his greeting up and must not replace it.
    for (const b of order) await s.replies.answer(b, found(person(b === "A" ? "Camille" : "Hugo")));
    expect(s.layer()).toBe("greeting");
    expect(s.name()).toEqual({ name: { given_name: "Hugo" } });
  });

  it("ignores badges and replies once disposed", async () => {
    const s = screen();
    s.controller.onScan(badge("A"));
    await s.controller.dispose();
    await s.replies.answer("A", found(person("Camille")));
    s.controller.onScan(badge("B"));
    // The view stays at the loading that A's scan set: A's reply no longer changes it, and B is
    // never looked up.
    expect(s.layer()).toBe("loading");
    expect(s.replies.asked).toEqual(["A"]);
  });
});
