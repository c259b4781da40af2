/*
 * Checks the two plain functions an FAQ entry passes through: stripHelpHtml, which turns markup
 * into one line of text, and filterHelpFaq, which keeps entries by category and query. The last
 * test runs the filter over the local entries, so it also guards their count and their search
 * words.
 */
import type { HelpFaqItem } from '../data/HelpFaqItem';
import { localHelpFaq } from '../data/localHelpFaq';
import { filterHelpFaq } from './filterHelpFaq';
import { stripHelpHtml } from './stripHelpHtml';

describe('help answers as text', () => {
  // In the first row each tag becomes a space, runs of spaces shrink to one and the ends are
  // trimmed, while `&nbsp;` stays as typed. Script and style blocks go together with their
  // content.
  it.each([
    ['<p>один</p>&nbsp;<b>два</b>', 'один &nbsp; два'],
    ['<SCRIPT type="x">if (a < b) steal()</SCRIPT>Ответ', 'Ответ'],
    ['<style>p { color: red }</style><p>Ответ</p>', 'Ответ'],
    ['<img src=x onerror=alert(1)>Ответ\n\n  ещё', 'Ответ ещё'],
    ['  без тегов  ', 'без тегов'],
  ])('%j becomes %j', (html, text) => {
    expect(stripHelpHtml(html)).toBe(text);
  });
});

describe('FAQ filter', () => {
  // The default texts hold none of the words searched for below, so a match comes from the field a
  // row overrides.
  const entry = (over: Partial<HelpFaqItem>): HelpFaqItem => ({
    category: 'start',
    icon: '❓',
    question: 'Вопрос',
    answer: 'Ответ',
    searchText: '',
    ...over,
  });
  const items = [
    entry({ category: 'pay', question: 'Как оплатить?' }),
    entry({ category: 'lesson', searchText: 'камера микрофон' }),
    entry({ category: 'start', answer: 'Напишите куратору' }),
  ];

  // The numbers are positions in `items`. The lesson row with "куратор" keeps nothing because
  // category and query must both match.
  it.each([
    ['all', '', [0, 1, 2]],
    ['pay', '', [0]],
    ['xp', '', []],
    ['all', '  ОПЛАТИТЬ ', [0]],
    ['all', 'микрофон', [1]],
    ['all', 'куратор', [2]],
    ['lesson', 'куратор', []],
    ['all', 'нет такого', []],
  ] as const)('category %s with query %j keeps entries %j in order', (category, query, kept) => {
    expect(filterHelpFaq(category, items, query)).toEqual(kept.map((i) => items[i]));
  });

  it('ships sixteen local entries, each findable by its own search words', () => {
    expect(localHelpFaq).toHaveLength(16);
    for (const item of localHelpFaq) {
      expect(filterHelpFaq(item.category, localHelpFaq, item.searchText.split(' ')[0]!)).toContain(item);
    }
  });
});
