/*
 * Takes startWithStore through a store that fails to open, the retry screen and a second attempt
 * that succeeds, with main_app replaced by a stub so the router is not involved.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { expect, it, vi } from "vitest";

vi.mock("./main_app", () => ({
  MainApp: () => <p>application prête</p>,
  recordIsPhone: () => {},
}));

const { startWithStore } = await import("./init_app");

it("shows a store failure with a retry that starts the application", async () => {
  const container = document.createElement("div");
  document.body.append(container);
  const reactRoot = createRoot(container);
  // Wrapped in act so React has committed the screen when render returns; the getByText right
  // after the first start relies on it.
  const root = { render: (node: ReactNode) => act(() => reactRoot.render(node)) };
  const prepare = vi
    .fn<() => Promise<void>>()
    .mockRejectedValueOnce(new Error("IndexedDB indisponible"))
    .mockResolvedValueOnce(undefined);

  await startWithStore(root, prepare);
  expect(screen.getByText("IndexedDB indisponible")).toBeInTheDocument();

  await userEvent.click(screen.getByRole("button", { name: "Réessayer" }));
  // The retry handler does not wait for startWithStore, so the application appears some time after
  // the click.
  await screen.findByText("application prête");
  expect(prepare).toHaveBeenCalledTimes(2);
  act(() => reactRoot.unmount());
});
