import { ScreenInPreparation } from "../../../router/screen_in_preparation";

/** Statistiques at "/statistics/dashboard"; a stand-in until the screen itself is built. */
export function DashboardPage() {
  return <ScreenInPreparation name="Statistiques" location="/statistics/dashboard" />;
}
