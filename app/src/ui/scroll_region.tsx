import type { CSSProperties, ReactNode, Ref, UIEventHandler } from "react";

/**
 * A box that scrolls and takes the keyboard focus, so that its hidden part can be
 * reached with the arrow keys and Page Down, not only with a finger or a wheel.
 * `as` keeps the element a list where the content is one.
 */
export function ScrollRegion({
  as: Element = "div",
  label,
  className,
  testId,
  style,
  onScroll,
  ref,
  children,
}: {
  as?: "div" | "ul";
  /** Named where a screen reader needs to tell several apart; a plain box otherwise. */
  label?: string;
  className: string;
  testId?: string;
  style?: CSSProperties;
  onScroll?: UIEventHandler<HTMLElement>;
  ref?: Ref<HTMLDivElement & HTMLUListElement>;
  children: ReactNode;
}) {
  return (
    <Element
      ref={ref}
      tabIndex={0}
      aria-label={label}
      role={label === undefined ? undefined : "region"}
      data-testid={testId}
      className={`focus-visible:outline-2 focus-visible:outline-primary ${className}`}
      style={style}
      onScroll={onScroll}
    >
      {children}
    </Element>
  );
}
