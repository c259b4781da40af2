/** The count followed by the word in the form the count asks for: "1 игра", "3 игры", "11 игр". */
export function russianCountWord(n: number, one: string, few: string, many: string): string {
  const r10 = ((n % 10) + 10) % 10;
  const r100 = ((n % 100) + 100) % 100;
  if (r10 === 1 && r100 !== 11) return `${n} ${one}`;
  if (r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14)) return `${n} ${few}`;
  return `${n} ${many}`;
}
