import { type RefObject, useEffect, useRef } from "react";

// The panel's first control takes the focus; a scrolling box only when it has none.
const CONTROLS = "button:not([disabled]), [href], input:not([disabled]), select, textarea";
const FOCUSABLE = '[tabindex]:not([tabindex="-1"])';

/**
 * Holds the focus in a modal panel while it shows: everything else on the page is made
 * inert (taps, Tab and screen readers stay in the panel), the focus moves into it
 * unless a field of its own took it already, and it goes back where it was on closing.
 * With `onEscape`, Escape calls it, for the topmost panel only: closing the panel is
 * the caller's, so that closing it gives the page back.
 */
export function useModalFocus(
  panel: RefObject<HTMLElement | null>,
  open = true,
  onEscape?: () => void,
): void {
  // Read while rendering the opening, before a field of the panel takes the focus.
  const opener = useRef<Element | null | undefined>(undefined);
  if (open && opener.current === undefined) opener.current = document.activeElement;
  const onEscapeNow = useRef(onEscape);
  onEscapeNow.current = onEscape;
  useEffect(() => {
    const element = panel.current;
    if (!open || !element) return;
    const back = opener.current;
    let layer: HTMLElement = element;
    while (layer.parentElement && layer.parentElement !== document.body) {
      layer = layer.parentElement;
    }
    // Only what this panel made inert is given back: a panel opened over another
    // leaves the first one's work alone.
    const madeInert = [...document.body.children].filter(
      (child): child is HTMLElement =>
        child instanceof HTMLElement &&
        child !== layer &&
        !child.inert &&
        child.tagName !== "SCRIPT",
    );
    for (const child of madeInert) child.inert = true;
    if (!element.contains(document.activeElement)) {
      const first =
        element.querySelector<HTMLElement>(CONTROLS) ??
        element.querySelector<HTMLElement>(FOCUSABLE) ??
        element;
      first.focus({ preventScroll: true });
    }
    const onKey = (event: KeyboardEvent) => {
      // A panel opened over this one made it inert: its Escape is that panel's. One
      // Escape closes one panel, whatever the order the listeners run in.
      if (event.key === "Escape" && onEscapeNow.current && !event.defaultPrevented) {
        if (element.closest("[inert]") !== null) return;
        event.preventDefault();
        onEscapeNow.current();
        return;
      }
      // Tab past the last control comes back to the first, Shift+Tab the other way,
      // rather than leaving the page for the browser's own bar.
      if (event.key !== "Tab") return;
      const stops = [...element.querySelectorAll<HTMLElement>(`${CONTROLS}, ${FOCUSABLE}`)];
      if (stops.length === 0) return;
      const [first, last] = [stops[0], stops[stops.length - 1]];
      const at = document.activeElement;
      if (event.shiftKey ? at === first || at === element : at === last) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      for (const child of madeInert) child.inert = false;
      opener.current = undefined;
      if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
    };
  }, [panel, open]);
}
