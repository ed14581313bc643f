/** Stat cells across at a width: 6 from 1180 px, 4 from 820, 3 from 520, else 2. */
export function statColumns(width: number): number {
  if (width >= 1180) return 6;
  if (width >= 820) return 4;
  if (width >= 520) return 3;
  return 2;
}

export const statGap = 12;

/** Rows of equal cells for the stat items; with fewer items than columns the cells widen to fill. */
export function statRows<T>(items: readonly T[], width: number): { columns: number; rows: T[][] } {
  const columns = Math.min(statColumns(width), Math.max(items.length, 1));
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return { columns, rows };
}

export const panelGap = 16;

/** An item's span in twelfths: whole width under 700 px, halves up to 1100 px, its own size beyond. */
export function panelSpan(size: number, width: number): number {
  if (width < 700) return 12;
  if (width < 1100) return size > 6 ? 12 : 6;
  return Math.min(12, Math.max(3, size));
}

/** The width of a span: `span` of twelve columns and the gutters between them. */
export function panelWidth(span: number, width: number): number {
  return Math.floor(((width - 11 * panelGap) * span) / 12 + (span - 1) * panelGap);
}

/** The width of each of `columns` equal blocks with `gap` between them. */
export function blockWidth(width: number, columns: number, gap: number): number {
  return Math.floor((width - (columns - 1) * gap) / columns);
}
