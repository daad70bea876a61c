import { type ReactNode, useRef } from "react";
import { createPortal } from "react-dom";
import { useModalFocus } from "./use_modal_focus";

/**
 * A modal panel over a dimming barrier, drawn above every screen. With `onDismiss`,
 * a tap on the barrier or Escape closes it; without, only its own actions do. It holds
 * the focus while it shows and gives it back when it closes.
 */
export function Dialog({
  label,
  onDismiss,
  panelClassName,
  children,
  testId,
}: {
  label: string;
  onDismiss?: () => void;
  panelClassName: string;
  children: ReactNode;
  testId?: string;
}) {
  const panel = useRef<HTMLDivElement>(null);
  useModalFocus(panel, true, onDismiss);

  return createPortal(
    <div className="fixed inset-0 z-50 flex items-center justify-center overflow-auto p-4">
      {/*
        The barrier: a plain layer under the panel, so taps on the panel never reach it.
        A tap on it leaves the focus where it is (the code prompt keeps its keyboard).
      */}
      <div
        data-testid="dialog-barrier"
        aria-hidden="true"
        className="absolute inset-0 bg-black/50"
        onMouseDown={(event) => event.preventDefault()}
        onClick={onDismiss}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        aria-label={label}
        data-testid={testId}
        className={`relative flex flex-col rounded-default bg-white shadow-default ${panelClassName}`}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}

/** The two button looks of the dialogs: raised (filled) and outlined, in the primary colour. */
export const RAISED_BUTTON =
  "rounded-default bg-primary px-6 py-3 font-button font-bold text-white shadow-default";
export const OUTLINED_BUTTON =
  "rounded-default border-2 border-primary bg-white px-6 py-3 font-button font-bold text-primary";
