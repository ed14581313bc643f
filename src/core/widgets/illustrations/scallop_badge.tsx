/*
 * Builds a wavy-edged seal from a computed path and lays a label over it. The same path is painted
 * twice, first blurred and 3 lower as a shadow, then solid. The rotation is on the outer box, so
 * seal, shadow and label turn together.
 */
import Box from "@mui/material/Box";
import { useId } from "react";
import { Brand, cssColor } from "../../theme/color";
import { FitText } from "../fit_text";
import { svgId } from "./parcel_illustration";

/** The badge's wavy edge as an SVG path, `size` across; its dips reach in to four fifths of the radius. */
export function scallopPath(size: number): string {
  const c = size / 2;
  const r = size / 2;
  // Twelve waves over 72 points give six points a wave, so the tips and dips are both hit exactly.
  // At `size` 100 point 0 is a tip at `100 50`, and point 3 a dip 40 from the centre, at `88.64
  // 60.35`.
  const points = Array.from({ length: 72 }, (_, i) => {
    const theta = (2 * Math.PI * i) / 72;
    const rho = r * (0.9 + 0.1 * Math.cos(12 * theta));
    return `${round(c + Math.cos(theta) * rho)} ${round(c + Math.sin(theta) * rho)}`;
  });
  return `M${points.join("L")}Z`;
}

/**
 * Two decimals keep the path text short. As a `const` it must be initialised before `scallopPath`
 * is first called.
 */
const round = (n: number) => Math.round(n * 100) / 100;

export interface ScallopBadgeProps {
  label: string;
  color: string;
  size: number;
  /** Rotation in radians; negative turns it counter-clockwise. */
  angle?: number;
}

/** A scalloped seal with its label scaled to fit, turned by `angle`. */
export function ScallopBadge({ label, color, size, angle = -0.35 }: ScallopBadgeProps) {
  const blur = svgId(useId());
  const path = scallopPath(size);
  // At `size` 100 this leaves the label a 72px square to fit into.
  const inset = 0.14 * size;
  return (
    <Box
      data-testid="scallop-badge"
      sx={{
        position: "relative",
        width: size,
        height: size,
        flexShrink: 0,
        transform: `rotate(${angle}rad)`,
      }}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden
        style={{ display: "block", overflow: "visible" }}
      >
        <defs>
          <filter id={blur} x="-30%" y="-30%" width="160%" height="160%">
            <feGaussianBlur stdDeviation={4} />
          </filter>
        </defs>
        <path d={path} transform="translate(0 3)" fill={color} fillOpacity={0.35} filter={`url(#${blur})`} />
        <path d={path} fill={color} />
      </svg>
      <Box sx={{ position: "absolute", inset: `${inset}px` }}>
        <FitText
          fit="contain"
          align="center"
          sx={{ color: cssColor(Brand.white), fontSize: 13, fontWeight: 700, lineHeight: 1.2 }}
        >
          {label}
        </FitText>
      </Box>
    </Box>
  );
}
