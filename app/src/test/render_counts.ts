/**
 * Test support: how often each part of a scan screen's frame is drawn, counted by the
 * screens' render tests through their module mocks. The header and the navigation bar
 * keep their own memo: only their inner drawing is counted, so losing the memo shows.
 */
export const renders = { header: 0, navBar: 0, stack: 0, content: 0 };
type Counted = keyof typeof renders;

export function resetRenders(): void {
  for (const key of Object.keys(renders) as Counted[]) renders[key] = 0;
}

/** Counts each inner drawing of a memoised component. */
export function countInner(memoised: unknown, key: Counted): void {
  const inner = (memoised as { type?: (props: object) => unknown }).type;
  if (typeof inner !== "function") throw new Error(`${key} is not memoised`);
  (memoised as { type: (props: object) => unknown }).type = (props) => {
    renders[key]++;
    return inner(props);
  };
}

/** A component that counts each drawing of `component`. */
export const counted =
  <P>(component: (props: P) => unknown, key: Counted) =>
  (props: P) => {
    renders[key]++;
    return component(props);
  };
