/** The Russian noun form for a count: "1 игра", "3 игры", "11 игр" (one, few, many). */
export function russianPlural(count: number, one: string, few: string, many: string): string {
  const mod10 = ((count % 10) + 10) % 10;
  const mod100 = ((count % 100) + 100) % 100;
  if (mod10 === 1 && mod100 !== 11) return one;
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 10 || mod100 >= 20)) return few;
  return many;
}
