import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
import type { CSSProperties } from "react";

interface IconProps {
  icon: IconDefinition;
  className?: string;
  style?: CSSProperties;
  /** Spoken name; without it the icon is decorative and hidden from assistive technology. */
  title?: string;
}

/**
 * A Font Awesome icon drawn straight from its definition as an inline SVG one
 * text line high, in the current text colour: the icon packages' own renderer
 * would add about 20 KB to what loads at start.
 */
export function Icon({ icon, className, style, title }: IconProps) {
  const [width, height, , , pathData] = icon.icon;
  const paths = Array.isArray(pathData) ? pathData : [pathData];
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width={`${width / height}em`}
      height="1em"
      fill="currentColor"
      className={className}
      style={{ display: "inline-block", overflow: "visible", ...style }}
      role={title ? "img" : undefined}
      aria-hidden={title ? undefined : true}
      data-icon={icon.iconName}
      focusable="false"
    >
      {title ? <title>{title}</title> : null}
      {paths.map((d) => (
        <path key={d.slice(0, 24)} d={d} />
      ))}
    </svg>
  );
}
