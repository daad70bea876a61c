/*
 * Checks that the SVG comes straight from the Font Awesome tuple and that a title decides how
 * assistive technologies treat it.
 */
import { faCircleCheck } from "@fortawesome/free-solid-svg-icons";
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { Icon } from "./icon";

it("draws the icon's own path, one line high, in the text colour", () => {
  const { container } = render(<Icon icon={faCircleCheck} className="text-primary" />);
  const svg = container.querySelector("svg");
  // Skips the ligatures and code point between the size and the path.
  const [width, height, , , path] = faCircleCheck.icon;
  expect(svg?.getAttribute("viewBox")).toBe(`0 0 ${width} ${height}`);
  expect(svg?.getAttribute("fill")).toBe("currentColor");
  expect(svg?.getAttribute("aria-hidden")).toBe("true");
  expect(container.querySelector("path")?.getAttribute("d")).toBe(path);
});

it("is announced by its title when it has one", () => {
  const { getByRole } = render(<Icon icon={faCircleCheck} title="Validé" />);
  // Found by role only because the title replaces aria-hidden with role="img".
  expect(getByRole("img", { name: "Validé" })).toBeInTheDocument();
});
