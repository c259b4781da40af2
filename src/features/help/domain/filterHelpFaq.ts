import type { HelpFaqCategory, HelpFaqItem } from '../data/HelpFaqItem';

/** The entries of the category (every one for `all`) whose question, search words or answer hold the query. */
export function filterHelpFaq(
  category: HelpFaqCategory,
  items: readonly HelpFaqItem[],
  query: string,
): HelpFaqItem[] {
  const q = query.trim().toLowerCase();
  return items.filter(
    (item) =>
      (category === 'all' || item.category === category) &&
      (q === '' ||
        item.question.toLowerCase().includes(q) ||
        item.searchText.toLowerCase().includes(q) ||
        item.answer.toLowerCase().includes(q)),
  );
}
