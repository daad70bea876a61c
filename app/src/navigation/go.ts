import { useCallback } from "react";
import { useNavigate } from "react-router";

/** Goes to a flat location. */
export type Go = (location: string) => void;

/**
 * The one way screens change: every navigation replaces the current history entry,
 * so the browser's back button cannot leave the screen the application chose (kiosk
 * mode relies on it).
 */
export function useGo(): Go {
  const navigate = useNavigate();
  return useCallback((location: string) => void navigate(location, { replace: true }), [navigate]);
}
