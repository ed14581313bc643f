import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useElementSize } from "./hooks/use_element_size";

export interface FitTextProps {
  children: ReactNode;
  /** `scaleDown`: shrink a line too wide for its box; `contain`: grow or shrink to fill the box. */
  fit?: "scaleDown" | "contain";
  /** The text's own style (size, weight, colour). */
  sx?: SxProps<Theme>;
  /** Lays the text out left to right whatever the language. */
  ltr?: boolean;
  /** Where the line sits in its box. */
  align?: "start" | "center";
}

/** One line of text scaled, keeping its proportions, to its box instead of being wrapped or cut. */
export function FitText({ children, fit = "scaleDown", sx, ltr = false, align = "start" }: FitTextProps) {
  const [boxRef, box] = useElementSize<HTMLDivElement>();
  const [textRef, text] = useElementSize<HTMLSpanElement>();
  let scale = 1;
  if (text.width > 0 && box.width > 0) {
    const byWidth = box.width / text.width;
    scale =
      fit === "contain" && box.height > 0
        ? Math.min(byWidth, box.height / text.height)
        : Math.min(1, byWidth);
  }
  const centred = align === "center";
  return (
    <Box
      ref={boxRef}
      // Measured values go inline: a style rule for each measured size would be inserted, and match, once each.
      style={fit === "contain" ? undefined : { height: text.height > 0 ? text.height * scale : undefined }}
      sx={{
        width: "100%",
        height: fit === "contain" ? "100%" : undefined,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: centred ? "center" : "flex-start",
      }}
    >
      <Box
        component="span"
        ref={textRef}
        dir={ltr ? "ltr" : undefined}
        style={scale === 1 ? undefined : { transform: `scale(${scale})` }}
        sx={[
          {
            display: "inline-block",
            whiteSpace: "nowrap",
            flexShrink: 0,
            transformOrigin: centred ? "center" : "left center",
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
      </Box>
    </Box>
  );
}
