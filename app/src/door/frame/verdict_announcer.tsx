import { VerdictHeadlines } from "@wendrel/rules";
import type { ScanView } from "../loop/scan_view";

/** One thing said to a screen reader: a verdict or the strip of an overtaken one. */
interface Announcement {
  /** One per showing or strip: a new key is a new node, which is what is read out. */
  key: string;
  text: string;
  /** A refusal interrupts what is being read; anything else waits its turn. */
  assertive: boolean;
}

const said = (parts: readonly string[]): string => parts.filter((p) => p !== "").join(". ");

/**
 * What the screen reader is told of a scan screen's view: the verdict on screen (its
 * headline and reason), then each overtaken verdict's strip. Keyed by the showing (when it
 * was put on screen) and by the strip, by nothing that moves within a showing: a
 * countdown's tick or a re-render keeps every key, so nothing is read twice; a repeat is
 * a new showing and is read.
 */
function announcementsOf<D>(view: ScanView<D>, headlineOf?: (record: D) => string): Announcement[] {
  const out: Announcement[] = [];
  if (view.tone !== null && view.shownAt !== null) {
    const own =
      view.record !== null && view.repeat === null ? (headlineOf?.(view.record) ?? "") : "";
    out.push({
      key: `shown-${view.shownAt}`,
      text: said([own || VerdictHeadlines[view.tone], view.words]),
      assertive: view.tone === "refused",
    });
  }
  for (const strip of view.overtaken) {
    out.push({
      key: `strip-${strip.id}`,
      text: said([strip.headline, strip.number, strip.reason]),
      assertive: strip.tone === "refused",
    });
  }
  return out;
}

function Region({ assertive, items }: { assertive: boolean; items: readonly Announcement[] }) {
  const mine = items.filter((a) => a.assertive === assertive);
  return (
    <div
      role={assertive ? "alert" : "status"}
      aria-live={assertive ? "assertive" : "polite"}
      data-testid={assertive ? "scan-announce-assertive" : "scan-announce-polite"}
      className="sr-only"
    >
      {mine.map((a) => (
        <p key={a.key}>{a.text}</p>
      ))}
    </div>
  );
}

/**
 * The verdict in words for screen readers, in two live regions always in the page (a
 * region added with its words is not read out): polite, and assertive for a refusal.
 * Each verdict and strip is a node of its own, added once: only what is added is read.
 */
export function VerdictAnnouncer<D>({
  view,
  headlineOf,
}: {
  view: ScanView<D>;
  headlineOf?: (record: D) => string;
}) {
  const items = announcementsOf(view, headlineOf);
  return (
    <>
      <Region assertive={false} items={items} />
      <Region assertive={true} items={items} />
    </>
  );
}
