import Box from "@mui/material/Box";
import { keyframes, useTheme } from "@mui/material/styles";
import { useElementSize } from "../../../core/widgets/hooks/use_element_size";
import { useL10n } from "../../../l10n/l10n_scope";
import type { DashboardWidgetPayload } from "../dashboard_data";
import { blockWidth, panelGap, panelSpan, panelWidth, statColumns, statGap, statRows } from "../grid_math";
import { DashboardTile } from "./dashboard_tile";

/** The stat items in rows of equal cells; a short last row keeps the cell width of the rows above. */
export function StatGrid({ items }: { items: readonly DashboardWidgetPayload[] }) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const { columns, rows } = statRows(items, size.width);
  return (
    <Box ref={ref} sx={{ display: "flex", flexDirection: "column", gap: `${statGap}px` }}>
      {rows.map((row, r) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
          key={r}
          sx={{
            display: "grid",
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: `${statGap}px`,
          }}
        >
          {row.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: keys may repeat; a cell is its place
            <Box key={i} sx={{ display: "grid", minWidth: 0 }}>
              <DashboardTile payload={item} />
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/** The panel items in a twelve-column flow: each as wide as its span, wrapping when the next does not fit. */
export function DashboardGrid({ items }: { items: readonly DashboardWidgetPayload[] }) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  return (
    <Box ref={ref} sx={{ display: "flex", flexWrap: "wrap", alignItems: "flex-start", gap: `${panelGap}px` }}>
      {items.map((item, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: keys may repeat; a cell is its place
          key={i}
          // Inline: the measured widths would each make a style rule of their own.
          style={{
            width: size.width > 0 ? panelWidth(panelSpan(item.size, size.width), size.width) : "100%",
          }}
          sx={{ minWidth: 0 }}
        >
          <DashboardTile payload={item} />
        </Box>
      ))}
    </Box>
  );
}

const pulse = keyframes`
  from { opacity: 0.45; }
  to { opacity: 1; }
`;

/** The placeholder of the first load: two rows of stat blocks and two panels, pulsing together. */
export function DashboardSkeleton() {
  const theme = useTheme();
  const l10n = useL10n();
  const [ref, size] = useElementSize<HTMLDivElement>();
  const columns = statColumns(size.width);
  const block = {
    borderRadius: "14px",
    bgcolor: theme.scheme.surfaceContainerHigh,
    animation: `${pulse} 1100ms ease-in-out infinite alternate`,
  };
  const width = blockWidth(size.width, columns, statGap);
  return (
    <Box ref={ref} role="progressbar" aria-label={l10n.dashboard.loading} aria-busy>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: `${statGap}px` }}>
        {Array.from({ length: 2 * columns }, (_, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholder blocks
            key={i}
            data-testid="skeleton-stat"
            style={{ width: Math.max(0, width) }}
            sx={{ ...block, height: 74 }}
          />
        ))}
      </Box>
      <Box sx={{ ...block, height: 240, mt: "16px" }} />
      <Box sx={{ ...block, height: 200, mt: "16px" }} />
    </Box>
  );
}
