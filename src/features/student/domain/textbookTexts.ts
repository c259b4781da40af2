import type { TextbookSummary } from '../../textbooks';

/** "3 разд. · 24 стр. · B1": the level only when there is one. */
export function textbookCardLine(t: TextbookSummary): string {
  const counts = `${t.unitCount} разд. · ${t.pageCount} стр.`;
  return t.level ? `${counts} · ${t.level}` : counts;
}

/** The chosen unit while it still exists, else the first. */
export function selectedTextbookUnit<U extends { readonly id: number }>(
  units: readonly U[],
  wanted: number | null,
): U | undefined {
  return units.find((u) => u.id === (wanted ?? units[0]?.id)) ?? units[0];
}
