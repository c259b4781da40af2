const rules = new Intl.PluralRules('ru');

/**
 * The form of a counted word that `n` asks for in Russian: `one` for 1, 21, 101; `few` for 2–4,
 * 22–24; `many` for 0, 5–20, 25. A fraction takes `few` ("1,5 урока"), as the language does.
 */
export function russianPluralForm(n: number, one: string, few: string, many: string): string {
  switch (rules.select(n)) {
    case 'one':
      return one;
    case 'many':
      return many;
    default:
      return few;
  }
}

/** The count followed by the word in the form the count asks for: "1 игра", "3 игры", "11 игр". */
export function russianCountWord(n: number, one: string, few: string, many: string): string {
  return `${n} ${russianPluralForm(n, one, few, many)}`;
}
