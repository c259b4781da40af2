/*
 * Lays out the sign-in form without holding its data: the entered text, visibility, lock and
 * loading state come in as props, and each change goes back to the owner through a callback. Enter
 * in the email field moves to the password field, and Enter there, like the button, asks the owner
 * to submit. The only thing kept here is the reference used for that move of focus.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { LumoButton } from '../../../../shared/widgets/LumoButton';
import { LumoTextField } from '../../../../shared/widgets/LumoTextField';
import { PasswordVisibilityToggle } from '../../../../shared/widgets/PasswordVisibilityToggle';
import { BrandColors } from '../../../../core/theme/colors';
import { formatLoginLockMessage } from '../../../../core/security/LoginAttemptGuard';
import { RememberMeRow } from './RememberMeRow';

export interface LoginSectionProps {
  email: string;
  password: string;
  onEmailChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  passwordObscured: boolean;
  onTogglePassword: () => void;
  rememberMe: boolean;
  onToggleRememberMe: () => void;
  /**
   * Disables the forgotten-password link and ignores Enter in the password field; the fields
   * themselves stay editable.
   */
  isLoading: boolean;
  /**
   * Disables both fields and the check box and takes the button's handler away. The
   * forgotten-password link does not depend on it, so a locked-out user can still ask for a reset.
   */
  locked: boolean;
  /**
   * Read only while locked. It is compared with null, so a remainder of 0 still shows a message,
   * whereas null shows none although the lock holds.
   */
  remainingLock: number | null;
  /**
   * Called without the entered values, which the owner already has from the change callbacks.
   * Nothing here checks for empty fields, so that is left to the owner.
   */
  onSubmit: () => void;
  onForgotPassword: () => void;
}

export function LoginSection(props: LoginSectionProps) {
  const { isLoading, locked } = props;
  const passwordField = useRef<HTMLInputElement>(null);
  // The browser's own submit is cancelled because it would reload the page, and noValidate turns
  // off its validation bubbles. Sending goes through the password field and the button, not
  // through the form's submit event.
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} aria-label="Вход">
      <LumoTextField
        label="Email"
        value={props.email}
        onChange={props.onEmailChange}
        enabled={!locked}
        keyboardType="email"
        textInputAction="next"
        onSubmitted={() => passwordField.current?.focus()}
        autofillHints={['email']}
        enableSuggestions={false}
        autocorrect={false}
      />
      <Box sx={{ height: '12px' }} />
      <LumoTextField
        label="Пароль"
        value={props.password}
        onChange={props.onPasswordChange}
        obscureText={props.passwordObscured}
        enabled={!locked}
        textInputAction="done"
        onSubmitted={() => {
          // Enter while a request runs would send it twice.
          if (!isLoading) props.onSubmit();
        }}
        autofillHints={['password']}
        enableSuggestions={false}
        autocorrect={false}
        inputRef={passwordField}
        suffix={
          <PasswordVisibilityToggle obscured={props.passwordObscured} onPressed={props.onTogglePassword} />
        }
      />
      <Box sx={{ height: '8px' }} />
      <RememberMeRow checked={props.rememberMe} enabled={!locked} onToggle={props.onToggleRememberMe} />
      {locked && props.remainingLock !== null && (
        <Typography variant="bodySmall" component="p" sx={{ m: 0, mt: '4px', color: BrandColors.secondary }}>
          {formatLoginLockMessage(props.remainingLock)}
        </Typography>
      )}
      <Box sx={{ height: '16px' }} />
      <LumoButton label="Войти" onPressed={locked ? undefined : props.onSubmit} isLoading={isLoading} />
      <Box sx={{ mt: '8px', display: 'flex', justifyContent: 'flex-start' }}>
        <Button
          variant="text"
          disabled={isLoading}
          onClick={props.onForgotPassword}
          sx={{ fontWeight: 700, px: '8px', ml: '-8px' }}
        >
          Забыли пароль?
        </Button>
      </Box>
    </Box>
  );
}
