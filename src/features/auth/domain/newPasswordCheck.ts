import { resetPasswordTokenError } from '../../../core/security/resetPasswordToken';

/**
 * Why a new password form may not be sent, or null when it may. The password is taken exactly as
 * typed: spaces count, and its length is counted in UTF-16 code units.
 */
export function newPasswordFormError(token: string, password: string, repeat: string): string | null {
  const tokenError = resetPasswordTokenError(token);
  if (tokenError) return tokenError;
  if (password.length < 6) return 'Пароль должен быть не короче 6 символов';
  if (repeat !== password) return 'Пароли не совпадают';
  return null;
}
