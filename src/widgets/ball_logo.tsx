import { memo } from "react";
import { Liga } from "../theme";

/** The league's ball: a lime disc with two white seams, drawn on a 100 × 100 grid. */
export const BallLogo = memo(function BallLogo({ size = 64, label }: { size?: number; label?: string }) {
  const naming = label ? { role: "img", "aria-label": label } : { "aria-hidden": true };
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" {...naming}>
      <circle cx={50} cy={50} r={48} fill={Liga.ball} />
      <g fill="none" stroke="#ffffff" strokeWidth={6} strokeLinecap="round">
        <path d="M13 20 C40 36 40 64 13 80" />
        <path d="M87 20 C60 36 60 64 87 80" />
      </g>
    </svg>
  );
});
