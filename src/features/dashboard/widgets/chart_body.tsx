/*
 * Draws the body of a chart item from loosely typed JSON. `ChartBody` reads the series and ends
 * early with a message when it is empty; otherwise it hands the entries and the value suffix to
 * `Donut` or `Bars`. Both cut the series to `maxChartEntries` before drawing, so a huge answer
 * can't flood the page, and both take their geometry from the chart math helpers. The tone of an
 * entry sets its colour through `entryTone`, which keeps a donut's arcs and legend dots in step.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { Brand, cssColor } from "../../../core/theme/color";
import { ToneColors } from "../../../core/theme/tone_colors";
import { Fmt } from "../../../core/utils/fmt";
import { type JsonObject, JsonRead, jsonText } from "../../../core/utils/json_read";
import { useElementSize } from "../../../core/widgets/hooks/use_element_size";
import { useL10n } from "../../../l10n/l10n_scope";
import { arcPath, barFractions, chartValueText, donutArcs, maxChartEntries } from "../chart_math";
import { toneOf } from "../dashboard_data";

const primaryPurple = cssColor(Brand.primary);
const donutSize = 104;
const ringWidth = 13;

/** The tone of a series entry or list row; a non-text tone is read in its text form. */
export const entryTone = (entry: JsonObject) => toneOf(jsonText(entry.tone));

function DonutRing({
  segments,
  trackColor,
}: {
  segments: { value: number; color: string }[];
  trackColor: string;
}) {
  const c = donutSize / 2;
  // The stroke is centred on the radius, so half its width is taken off: 52 - 6.5 = 45.5, and the
  // ring's outer edge lands exactly on the edge of the 104 px square instead of being clipped.
  const r = c - ringWidth / 2;
  return (
    <svg width={donutSize} height={donutSize} aria-hidden style={{ display: "block", direction: "ltr" }}>
      <circle cx={c} cy={c} r={r} fill="none" stroke={trackColor} strokeWidth={ringWidth} />
      {donutArcs(segments).map((arc) => (
        <path
          key={arc.start}
          data-testid="donut-arc"
          d={arcPath(c, r, arc.start, arc.sweep)}
          fill="none"
          stroke={arc.color}
          strokeWidth={ringWidth}
          strokeLinecap="butt"
        />
      ))}
    </svg>
  );
}

/**
 * Ring with the total in its middle, and a legend that sits beside it or below it depending on the
 * measured width.
 */
function Donut({ series, suffix }: { series: JsonObject[]; suffix: string }) {
  const theme = useTheme();
  const [ref, size] = useElementSize<HTMLDivElement>();
  // Summed over the whole series, not just the entries drawn. With more than `maxChartEntries`
  // entries the total is therefore larger than the legend's values added up.
  const total = series.reduce((sum, e) => sum + JsonRead.d(e, "value"), 0);
  // The unit has a line of its own here, so the space that parts it from a number in the bars is
  // dropped. A blank suffix becomes empty and its line is not rendered.
  const trimmed = suffix.trim();
  const shown = series.slice(0, maxChartEntries);
  // Built from the shown entries alone, so the ring is shared out among what the legend lists.
  const segments = shown.map((e) => ({
    value: JsonRead.d(e, "value"),
    color: ToneColors.color(entryTone(e)),
  }));
  // From 300 px the legend takes the rest of the row; below that it goes under the ring at full
  // width.
  const wide = size.width >= 300;
  return (
    <Box
      ref={ref}
      sx={{
        display: "flex",
        flexDirection: wide ? "row" : "column",
        alignItems: "center",
        gap: wide ? "16px" : "12px",
      }}
    >
      <Box sx={{ position: "relative", width: donutSize, height: donutSize, flexShrink: 0 }}>
        <DonutRing segments={segments} trackColor={theme.scheme.surfaceContainerHigh} />
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            px: "16px",
          }}
        >
          <Typography variant="titleLarge" component="span" dir="ltr">
            {Fmt.number(total)}
          </Typography>
          {trimmed && (
            <Typography variant="labelSmall" component="span" noWrap sx={{ maxWidth: "100%" }}>
              {trimmed}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ flex: wide ? 1 : undefined, width: wide ? undefined : "100%", minWidth: 0 }}>
        {shown.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: server rows have no identity of their own
          <Box key={i} sx={{ display: "flex", alignItems: "center", py: "3px" }}>
            <Box
              sx={{
                width: 10,
                height: 10,
                borderRadius: "50%",
                bgcolor: ToneColors.color(entryTone(e)),
                flexShrink: 0,
                marginInlineEnd: "8px",
              }}
            />
            <Typography variant="bodyMedium" noWrap sx={{ flex: 1, minWidth: 0 }}>
              {JsonRead.s(e, "label")}
            </Typography>
            <Typography variant="bodyMedium" dir="ltr" sx={{ fontWeight: 700, marginInlineStart: "8px" }}>
              {chartValueText(JsonRead.d(e, "value"))}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function Bars({ series, suffix }: { series: JsonObject[]; suffix: string }) {
  const theme = useTheme();
  const shown = series.slice(0, maxChartEntries);
  // Scaled over the shown entries, so a larger value past the cut has no influence. Values 12, 6
  // and -3 give widths of 100%, 50% and 0%. The result is read by index and must keep the order of
  // `shown`.
  const fractions = barFractions(shown.map((e) => JsonRead.d(e, "value")));
  const track = theme.scheme.surfaceContainerHigh;
  return (
    <Box>
      {shown.map((e, i) => {
        // An entry without a tone gets the brand purple. One with an unknown tone still goes
        // through `entryTone`, as every donut entry does.
        const fill = jsonText(e.tone) === null ? primaryPurple : ToneColors.color(entryTone(e));
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: server rows have no identity of their own
          <Box key={i} sx={{ py: "4px" }}>
            <Box sx={{ display: "flex", alignItems: "center" }}>
              <Typography variant="bodyMedium" noWrap sx={{ flex: 1, minWidth: 0 }}>
                {JsonRead.s(e, "label")}
              </Typography>
              {/* The suffix's own script decides, so an Arabic unit stands after the number when read. */}
              <Typography variant="bodyMedium" dir="auto" sx={{ fontWeight: 700, marginInlineStart: "8px" }}>
                {chartValueText(JsonRead.d(e, "value")) + suffix}
              </Typography>
            </Box>
            <Box sx={{ mt: "4px", height: 8, borderRadius: "4px", bgcolor: track, overflow: "hidden" }}>
              <Box
                data-testid="bar-fill"
                sx={{
                  height: "100%",
                  width: `${(fractions[i] ?? 0) * 100}%`,
                  bgcolor: fill,
                  borderRadius: "4px",
                }}
              />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/** A chart item's data: a donut with its total and legend, or one bar per entry. */
export function ChartBody({ data }: { data: JsonObject }) {
  // Called ahead of the early return below, because hooks must run in the same order on each
  // render.
  const l10n = useL10n();
  const series = JsonRead.objs(data, "series");
  if (series.length === 0) {
    return (
      <Typography variant="bodySmall">
        {JsonRead.str(data, "emptyMessage") ?? l10n.dashboard.noDataYet}
      </Typography>
    );
  }
  // Passed on untrimmed, since the bars append it directly to the number: 12 and " km" read "12
  // km".
  const suffix = JsonRead.s(data, "valueSuffix");
  // The comparison is exact. A missing type means donut, while any other text, even "Donut" with a
  // capital, gives bars.
  return JsonRead.s(data, "chartType", "donut") === "donut" ? (
    <Donut series={series} suffix={suffix} />
  ) : (
    <Bars series={series} suffix={suffix} />
  );
}
