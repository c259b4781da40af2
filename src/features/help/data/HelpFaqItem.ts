/** The FAQ's categories in chip order; `all` only filters and is never an entry's own. */
export const HELP_FAQ_CATEGORIES = [
  'all',
  'parent',
  'lesson',
  'pay',
  'start',
  'tech',
  'hw',
  'app',
  'xp',
] as const;

export type HelpFaqCategory = (typeof HELP_FAQ_CATEGORIES)[number];

export const helpFaqCategoryLabels: Readonly<Record<HelpFaqCategory, string>> = {
  all: 'Все',
  parent: 'Родителям',
  lesson: 'Уроки',
  pay: 'Оплата',
  start: 'Начало',
  tech: 'Техника',
  hw: 'Домашка',
  app: 'Приложение',
  xp: 'XP',
};

export interface HelpFaqItem {
  readonly category: Exclude<HelpFaqCategory, 'all'>;
  /** An emoji. */
  readonly icon: string;
  readonly question: string;
  /** Plain text: the server's HTML is stripped before it gets here. */
  readonly answer: string;
  /** Search words separated by spaces. */
  readonly searchText: string;
}

/** The entry category of a server key; any key the app does not know lands in "Начало". */
export function helpFaqCategoryOf(key: string): HelpFaqItem['category'] {
  switch (key) {
    case 'parent':
    case 'lesson':
    case 'pay':
    case 'tech':
    case 'hw':
    case 'app':
    case 'xp':
      return key;
    default:
      return 'start';
  }
}
