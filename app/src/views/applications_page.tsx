import { ConfigKeys, configBox } from "../core/box/boxes";
import { type NavApplication, NavApplicationContainer } from "../navigation/applications";
import { useGo } from "../navigation/go";
import { StackWithMenuState } from "../ui/stack_with_menu_state";
import { useIsPhone } from "../ui/use_config";
import { NavApplicationTile } from "./nav_application_tile";

// Two columns at least, four at most, each tile about 160 px wide on a phone and 260 px on a
// tablet or wider (the room a tablet's 24 px titles need).
const PHONE_GRID = "grid-cols-2 gap-[10px] @min-[500px]:grid-cols-3 @min-[680px]:grid-cols-4";
const TABLET_GRID = "grid-cols-2 gap-[40px] @min-[860px]:grid-cols-3 @min-[1160px]:grid-cols-4";

/**
 * The applications menu at "/applications": a tile per application; picking an active
 * one stores it as "application" (where the app reopens) and opens it.
 */
export function ApplicationsPage() {
  const isPhone = useIsPhone();
  const go = useGo();
  const margin = isPhone ? 25 : 50;

  const pick = (tile: NavApplication) => {
    if (tile.application === null || tile.location === null) return;
    void configBox().put(ConfigKeys.application, tile.application);
    go(tile.location);
  };

  return (
    <main data-testid="applications-page" className="flex h-dvh flex-col bg-background">
      <StackWithMenuState>
        <div className="min-h-0 flex-1 overflow-auto" style={{ padding: margin }}>
          <header
            className="flex flex-col items-center gap-2 text-center"
            style={{ marginBottom: margin }}
          >
            <h1
              className={`font-semibold text-gray-800 ${isPhone ? "text-[26px]" : "text-[34px]"}`}
            >
              Applications
            </h1>
            <p className={`font-light text-gray-500 ${isPhone ? "text-[20px]" : "text-[28px]"}`}>
              Choisissez l'application sur laquelle vous souhaitez démarrer
            </p>
          </header>
          {/* Columns by the room there is: a tile narrower than its title and description is no tile. */}
          <div className="@container">
            <div className={`grid ${isPhone ? PHONE_GRID : TABLET_GRID}`}>
              {NavApplicationContainer.map((tile) => (
                <NavApplicationTile key={tile.title} tile={tile} isPhone={isPhone} onPick={pick} />
              ))}
            </div>
          </div>
        </div>
      </StackWithMenuState>
    </main>
  );
}
