/*
 * Tries a limit of 5 on text below, at and above it, and on padded text: the padded case is 9
 * characters raw but 5 once trimmed, so it still fits.
 */
import { describe, expect, it } from 'vitest';
import { textLimitState } from './textLimit';

describe('a limited field', () => {
  it.each([
    ['counts an empty field', '', { helperText: '0 / 5', tooLong: false }],
    ['counts exactly the limit as allowed', 'абвгд', { helperText: '5 / 5', tooLong: false }],
    ['counts what is sent: spaces around are trimmed', '  абвгд \n', { helperText: '5 / 5', tooLong: false }],
    [
      'says the text is too long one character over',
      'абвгде',
      { helperText: 'Сообщение слишком длинное', tooLong: true },
    ],
  ])('%s', (_case, value, expected) => {
    expect(textLimitState(value, 5, 'Сообщение слишком длинное')).toEqual(expected);
  });
});
