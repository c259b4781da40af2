/*
 * Checks the profile form's refusals and the role chip's label; a null error means the input
 * passes.
 */
import { newPasswordError, profileNameError, profileRoleLabel } from './profileRules';

describe('profile rules', () => {
  // Passwords are compared untrimmed: a space counts towards the eight characters, and a trailing
  // one makes the confirmation differ.
  it.each([
    ['1234567', '1234567', 'Новый пароль — минимум 8 символов'],
    ['1234 678', '1234 678', null],
    ['12345678', '12345678 ', 'Пароли не совпадают'],
  ])('refuses the new password %j confirmed as %j with %j', (next, confirmation, error) => {
    expect(newPasswordError(next, confirmation)).toBe(error);
  });

  // The route's label wins even over a different role, and a role without a name of its own is
  // shown as it came.
  it.each([
    ['Ученик', 'teacher', 'Ученик'],
    [null, 'parent', 'Родитель'],
    [null, 'admin', 'Администратор'],
    [null, 'methodist', 'methodist'],
    [null, null, 'Аккаунт'],
  ])('labels the role chip with %j and role %j as %j', (label, role, chip) => {
    expect(profileRoleLabel(label, role)).toBe(chip);
  });

  // Length is measured after trimming, so 100 letters between two spaces pass.
  it.each([
    ['', 'Смирнова', 'Укажите имя'],
    ['  \t', 'Смирнова', 'Укажите имя'],
    ['Ольга', '', null],
    [' ' + 'О'.repeat(100) + ' ', 'Смирнова', null],
    ['О'.repeat(101), 'Смирнова', 'Имя слишком длинное'],
    ['Ольга', 'С'.repeat(101), 'Фамилия слишком длинная'],
  ])('refuses the name %j %j before sending with %j', (first, last, error) => {
    expect(profileNameError(first, last)).toBe(error);
  });
});
