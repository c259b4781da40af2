/*
 * Checks the token of a link and shows either what is wrong with it or a form that takes the new
 * password twice. What differs between the screens comes in as props: the texts, the repository
 * call and an optional action for a bad link. A submit checks the fields, marks the form busy,
 * sends, shows the returned message and goes to the sign-in page. A failure ends in a message,
 * with the fields left as typed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ApiException } from '../../../../core/api/ApiException';
import { useContainer } from '../../../../core/providers/react';
import { authRepositoryProvider } from '../../../../core/auth/authRepositoryProvider';
import type { AuthRepository } from '../../../../core/auth/AuthRepository';
import { useAppNavigation } from '../../../../core/router/AppNavigator';
import { resetPasswordTokenError } from '../../../../core/security/resetPasswordToken';
import { useOverlays } from '../../../../shared/layout/overlays';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import { LumoButton } from '../../../../shared/widgets/LumoButton';
import { LumoTextField } from '../../../../shared/widgets/LumoTextField';
import { PasswordVisibilityToggle } from '../../../../shared/widgets/PasswordVisibilityToggle';
import { newPasswordFormError } from '../../domain/newPasswordCheck';

export interface NewPasswordFormProps {
  /**
   * Taken as it stands in the link; spaces around it are removed only when it is sent.
   */
  readonly token: string;
  readonly intro: string;
  readonly submitLabel: string;
  readonly backLabel: string;
  /** Sends the password; gives the text to show on success. */
  readonly send: (repository: AuthRepository, password: string, token: string) => Promise<string>;
  /**
   * Shown for an error that is not an ApiException, such as a plain TypeError, whose own text
   * would mean nothing to the user.
   */
  readonly fallbackError: string;
  /** What the invalid-link view offers besides the way back (the reset screen asks for a new link). */
  readonly invalidLinkAction?: { readonly label: string; readonly path: string };
}

/**
 * Unlike a blur limited to text fields, this also takes the focus from a button. It closes the
 * on-screen keyboard before a message appears.
 */
function blurFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The form of the reset and invitation screens: the link's problem, or two password fields. */
export function NewPasswordForm(props: NewPasswordFormProps) {
  const { token, intro, submitLabel, backLabel, send, fallbackError, invalidLinkAction } = props;
  const container = useContainer();
  const navigation = useAppNavigation();
  const overlays = useOverlays();
  // Read through its current field after the wait, because a plain value captured at render would
  // not tell whether the user has left since.
  const shown = useIsShown();
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  // One flag serves both fields, so either toggle shows or hides the two together.
  const [obscured, setObscured] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const snack = (message: string) => overlays.showSnackBar({ message });
  // Worked out on each render, and it decides which view is drawn. The hooks stand above the early
  // return for a bad token, so their order stays the same in both views.
  const tokenError = resetPasswordTokenError(token);

  const submit = async () => {
    blurFocus();
    // Runs before the form is marked busy, so a refused entry leaves it ready for another try. For
    // example, short is too short, and secret1 with Secret1 does not match; neither reaches the
    // repository.
    const problem = newPasswordFormError(token, password, repeat);
    if (problem) return snack(problem);
    setSubmitting(true);
    try {
      // The password goes out exactly as typed, since spaces may be part of it: six spaces are
      // sent as six spaces.
      const message = await send(container.read(authRepositoryProvider), password, token.trim());
      // If the user has left the page meanwhile, the password is changed all the same, but no
      // message appears and they are not pulled away to the sign-in page.
      if (!shown.current) return;
      snack(message);
      navigation.go('/login');
    } catch (error) {
      if (shown.current) snack(error instanceof ApiException ? error.message : fallbackError);
    } finally {
      // This block also runs after the early return above, so it needs its own check that the form
      // is still shown.
      if (shown.current) setSubmitting(false);
    }
  };

  const back = (label: string) => (
    <Button variant="text" sx={{ alignSelf: 'flex-start' }} onClick={() => navigation.go('/login')}>
      {label}
    </Button>
  );

  // With a bad token no password field is drawn, so nothing can be sent from this view.
  if (tokenError) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Typography role="alert" sx={{ color: 'error.main', fontWeight: 600 }}>
          {tokenError}
        </Typography>
        <Box sx={{ height: '16px' }} />
        {invalidLinkAction && (
          <>
            <LumoButton
              label={invalidLinkAction.label}
              onPressed={() => navigation.go(invalidLinkAction.path)}
            />
            <Box sx={{ height: '12px' }} />
          </>
        )}
        {back('Вернуться ко входу')}
      </Box>
    );
  }
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        if (!submitting) void submit();
      }}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      <Typography>{intro}</Typography>
      <Box sx={{ height: '16px' }} />
      <LumoTextField
        label="Новый пароль"
        value={password}
        onChange={setPassword}
        obscureText={obscured}
        textInputAction="next"
        autofillHints={['new-password']}
        suffix={<PasswordVisibilityToggle obscured={obscured} onPressed={() => setObscured((v) => !v)} />}
      />
      <Box sx={{ height: '12px' }} />
      <LumoTextField
        label="Повторите пароль"
        value={repeat}
        onChange={setRepeat}
        obscureText={obscured}
        textInputAction="done"
        autofillHints={['new-password']}
        onSubmitted={() => {
          // While a request runs, Enter does nothing, so the keyboard cannot send the password
          // twice.
          if (!submitting) void submit();
        }}
      />
      <Box sx={{ height: '20px' }} />
      <LumoButton label={submitLabel} isLoading={submitting} onPressed={() => void submit()} />
      <Box sx={{ height: '12px' }} />
      {back(backLabel)}
    </Box>
  );
}
