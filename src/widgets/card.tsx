import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { Liga } from "../theme";
import { rippleClass } from "./ripple";

export interface LigaCardProps {
  children?: ReactNode;
  /** Makes the whole card one button with a touch ripple. */
  onTap?: () => void;
  /** CSS padding; 16 when not given. */
  padding?: CSSProperties["padding"];
  borderColor?: string;
  color?: string;
  /** The accessible name of a tappable card, when its text alone does not say where it leads. */
  label?: string;
  /** The id of the element that describes a tappable card beyond its name. */
  describedBy?: string;
  className?: string;
  style?: CSSProperties;
}

/** The flat card every screen is made of. */
export function LigaCard({
  children,
  onTap,
  padding = 16,
  borderColor,
  color,
  label,
  describedBy,
  className,
  style,
}: LigaCardProps) {
  const look: CSSProperties = {
    background: color ?? Liga.card,
    borderColor: borderColor ?? Liga.line,
    padding,
    ...style,
  };
  const classes = ["korvani-card", className].filter(Boolean).join(" ");
  if (!onTap) {
    return (
      <div className={classes} style={look}>
        {children}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={`${classes} korvani-card-tappable ${rippleClass}`}
      style={look}
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-describedby={describedBy}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
