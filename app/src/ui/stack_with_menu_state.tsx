import type { ReactNode } from "react";
import { ButtonSwitchMenuState } from "./button_switch_menu_state";

/**
 * A screen's body with the hidden kiosk switch laid over it. It fills the rest of a
 * flex column (put `<CustomNavBar />` after it) and lets a child scroll.
 */
export function StackWithMenuState({
  children,
  className = "",
}: {
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className={`relative flex min-h-0 flex-1 flex-col ${className}`}>
      {children}
      <ButtonSwitchMenuState />
    </div>
  );
}
