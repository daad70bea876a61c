import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
import type { CSSProperties } from "react";

interface IconProps {
  icon: IconDefinition;
  className?: string;
  style?: CSSProperties;
  /** Spoken name; without it the icon is decorative and hidden from assistive technology. */
  title?: string;
  "data-testid"?: string;
}

/**
 * A Font Awesome icon drawn straight from its definition as an inline SVG one
 * text line high, in the current text colour: the icon packages' own renderer
 * would add about 20 KB to what loads at start.
 */
export function Icon({ icon, className, style, title, "data-testid": testId }: IconProps) {
  const [width, height, , , pathData] = icon.icon;
  const paths = (Array.isArray(pathData) ? pathData : [pathData]).map((d) => (
    <path key={d.slice(0, 24)} d={d} />
  ));
  const common = {
    viewBox: `0 0 ${width} ${height}`,
    width: `${width / height}em`,
    height: "1em",
    fill: "currentColor",
    className,
    style: { display: "inline-block", overflow: "visible", verticalAlign: "-0.125em", ...style },
    "data-icon": icon.iconName,
    "data-testid": testId,
    focusable: "false" as const,
  };
  if (!title) {
    return (
      <svg {...common} aria-hidden="true">
        {paths}
      </svg>
    );
  }
  return (
    <svg {...common} role="img" aria-label={title}>
      <title>{title}</title>
      {paths}
    </svg>
  );
}
