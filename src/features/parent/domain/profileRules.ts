export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
const MIN_PASSWORD_LENGTH = 8;

const ROLE_LABELS: Readonly<Record<string, string>> = {
  parent: 'Родитель',
  student: 'Ученик',
  teacher: 'Учитель',
  admin: 'Администратор',
};

/** The route's own label first, then the role's name, then the role as it came; "Аккаунт" signed out. */
export function profileRoleLabel(roleLabel: string | null, role: string | null): string {
  if (roleLabel) return roleLabel;
  if (role === null) return 'Аккаунт';
  return Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role]! : role;
}

/** Why a new password is refused on the device, or none; the server checks the current one. */
export function newPasswordError(next: string, confirmation: string): string | null {
  if (next.length < MIN_PASSWORD_LENGTH) return 'Новый пароль — минимум 8 символов';
  return next === confirmation ? null : 'Пароли не совпадают';
}

/** The longest first or last name the server keeps (trimmed). */
export const MAX_NAME_LENGTH = 100;

/** Why the name is refused before it is sent, or none: the first name is required, neither may be too long. */
export function profileNameError(firstName: string, lastName: string): string | null {
  if (firstName.trim() === '') return 'Укажите имя';
  if (firstName.trim().length > MAX_NAME_LENGTH) return 'Имя слишком длинное';
  return lastName.trim().length > MAX_NAME_LENGTH ? 'Фамилия слишком длинная' : null;
}
