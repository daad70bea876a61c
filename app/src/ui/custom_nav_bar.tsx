import { memo } from "react";
import { useLocation } from "react-router";
import { APPLICATIONS } from "../navigation/applications";
import { useGo } from "../navigation/go";
import { getApplicationNavBar, selectedNavIndex } from "../navigation/navbar";
import { flatLocation, Routes } from "../navigation/routes";
import { Icon } from "./icon";
import { useApplication, useKioskActivated } from "./use_config";

// Read by assistive technologies only: the bar shows its icons without labels.
const SPOKEN: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.values(APPLICATIONS).map((app) => [app.route, app.spokenName])),
  [Routes.applications]: "Applications",
  [Routes.settings]: "Réglages",
};

/**
 * The bottom navigation bar of the application in use: its screen, the menu and
 * settings, icons only. Absent, taking no room, without items or in kiosk mode. Drawn
 * again only when the location, the application or kiosk mode changes, never for a scan.
 */
export const CustomNavBar = memo(function CustomNavBar() {
  const application = useApplication();
  const kioskActivated = useKioskActivated();
  const { pathname } = useLocation();
  const go = useGo();

  const items = getApplicationNavBar(application);
  if (kioskActivated || items.length === 0) return null;
  const selected = selectedNavIndex(items, flatLocation(pathname));

  return (
    <nav
      data-testid="nav-bar"
      className="sticky bottom-0 z-10 flex shrink-0 bg-white pb-[env(safe-area-inset-bottom)] shadow-default"
    >
      {items.map((item, index) => {
        const isSelected = index === selected;
        return (
          <button
            key={item.location}
            type="button"
            data-testid="nav-bar-item"
            data-location={item.location}
            aria-label={SPOKEN[item.location] ?? item.location}
            aria-current={isSelected ? "page" : undefined}
            onClick={() => {
              if (!isSelected) go(item.location);
            }}
            className={`flex h-14 flex-1 items-center justify-center text-[24px] ${
              isSelected ? "text-primary" : "text-primary-text"
            }`}
          >
            <Icon icon={item.icon} />
          </button>
        );
      })}
    </nav>
  );
});
