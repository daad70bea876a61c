import { act, render } from "@testing-library/react";
import { createMemoryRouter, RouterProvider, replace } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SplashRoute } from "./splash_page";

const decisions = vi.hoisted(() => ({ count: 0 }));
vi.mock("./splash_decision", async (original) => ({
  ...(await original<typeof import("./splash_decision")>()),
  // A decision that never navigates, as one whose token expired on the way.
  runSplashDecision: async () => {
    decisions.count += 1;
  },
}));

beforeEach(() => {
  decisions.count = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("the splash", () => {
  it("waits and decides again when the app is sent back to it while it shows", async () => {
    const router = createMemoryRouter(
      [
        { path: "/splash", Component: SplashRoute },
        // The guard's answer to an expired token: back to the splash.
        { path: "/ticket-scan", loader: () => replace("/splash") },
      ],
      { initialEntries: ["/splash"] },
    );
    render(<RouterProvider router={router} />);
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(decisions.count).toBe(1);

    await act(() => router.navigate("/ticket-scan", { replace: true }));
    expect(router.state.location.pathname).toBe("/splash");
    await act(() => vi.advanceTimersByTimeAsync(2_999));
    expect(decisions.count).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(decisions.count).toBe(2);
  });
});
