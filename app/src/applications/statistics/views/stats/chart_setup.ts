import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  PieController,
} from "chart.js";

// Only what the two chart cards draw: no tooltips, legends, titles or data labels
// (titles and legends are the cards' own markup), so nothing reacts to a touch.
Chart.register(ArcElement, PieController, BarController, BarElement, CategoryScale, LinearScale);

/** Options shared by both charts: sized by their slot, no pointer events, no animation. */
export function chartBaseOptions() {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: false as const,
    events: [] as (keyof HTMLElementEventMap)[],
  };
}
