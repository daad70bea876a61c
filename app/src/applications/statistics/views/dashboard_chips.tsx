import type { JsonValue } from "@wendrel/rules";
import { getIn } from "@wendrel/rules";

// The list is read once per page; a repeated "_id" still gets a key of its own.
const chipKeys = (dashboards: readonly JsonValue[]) =>
  dashboards.map((dashboard, position) => {
    const id = String(getIn<JsonValue>(dashboard, "_id", ""));
    return { dashboard, id, key: `${id}#${position}` };
  });

/** The row of dashboard chips; the shown one is filled and does nothing when tapped. */
export function DashboardChips({
  dashboards,
  selected,
  onSelect,
}: {
  dashboards: readonly JsonValue[];
  selected: string | null;
  onSelect: (id: string) => void;
}) {
  if (dashboards.length === 0) return null;
  return (
    <div
      data-testid="dashboard-chips"
      role="tablist"
      aria-label="Tableaux de bord"
      className="flex h-[44px] w-full shrink-0 gap-[10px] overflow-x-auto"
    >
      {chipKeys(dashboards).map(({ dashboard, id, key }) => {
        const isSelected = id === selected;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={isSelected}
            data-testid="dashboard-chip"
            onClick={() => {
              if (!isSelected) onSelect(id);
            }}
            className={`h-full min-w-[100px] shrink-0 rounded-full border border-primary px-4 text-[16px] ${
              isSelected ? "bg-primary text-white" : "bg-transparent text-primary"
            }`}
          >
            {String(getIn<JsonValue>(dashboard, "name", ""))}
          </button>
        );
      })}
    </div>
  );
}
