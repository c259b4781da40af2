/*
 * Checks the word forms around the exceptions: 11 to 14 take the third form although 1 to 4 do
 * not, and 111 follows 11, not 101.
 */
import { describe, expect, it } from 'vitest';
import { russianCountWord, russianPluralForm } from './russianCountWord';

describe('Russian counted words', () => {
  it.each([
    [0, '0 уроков'],
    [1, '1 урок'],
    [2, '2 урока'],
    [4, '4 урока'],
    [5, '5 уроков'],
    [11, '11 уроков'],
    [12, '12 уроков'],
    [14, '14 уроков'],
    [21, '21 урок'],
    [22, '22 урока'],
    [25, '25 уроков'],
    [101, '101 урок'],
    [111, '111 уроков'],
    [1.5, '1.5 урока'],
  ])('%s gives "%s"', (n, text) => {
    expect(russianCountWord(n, 'урок', 'урока', 'уроков')).toBe(text);
  });

  it('gives the form alone for a count written elsewhere', () => {
    // 3 and 7 select different forms, but the caller passes the same word for both.
    expect([1, 3, 7].map((n) => russianPluralForm(n, 'новое', 'новых', 'новых'))).toEqual([
      'новое',
      'новых',
      'новых',
    ]);
  });
});
