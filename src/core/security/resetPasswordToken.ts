const TOKEN = /^[0-9a-f]{32,128}$/i;

/** Tokens of password-reset and parent-invite links: 32 to 128 hexadecimal digits. */
export function isValidResetPasswordToken(token: string): boolean {
  return TOKEN.test(token.trim());
}

export function resetPasswordTokenError(token: string): string | null {
  if (token.trim() === '') return 'Ссылка для сброса пароля недействительна';
  if (!isValidResetPasswordToken(token)) return 'Ссылка для сброса пароля повреждена или устарела';
  return null;
}
