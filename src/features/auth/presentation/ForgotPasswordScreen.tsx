/*
 * Takes an e-mail address, passes it to the auth repository's forgotPassword and shows the message
 * that comes back. One submit function serves both the keyboard's done action and the button; it
 * moves the submitting and success states, which drive the spinner, the disabled controls and the
 * banner. A success stays on the page as a banner, while a failure passes by in a snack bar. The
 * typed address is kept in either case, so the request can be repeated.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ApiException } from '../../../core/api/ApiException';
import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { useContainer } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { SecureScreenScope } from '../../../core/security/SecureScreenScope';
import { BrandColors, LightColors, withOpacity } from '../../../core/theme/colors';
import { useOverlays } from '../../../shared/layout/overlays';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { LumoButton } from '../../../shared/widgets/LumoButton';
import { LumoTextField } from '../../../shared/widgets/LumoTextField';
import { OfflineLoginBottomBar } from '../../../shared/widgets/OfflineLoginBottomBar';
import { AuthBrandHeader } from './widgets/AuthBrandHeader';
import { AuthBrandScaffold } from './widgets/AuthBrandScaffold';
import { AuthFormCard } from './widgets/AuthFormCard';

/**
 * The status role makes the banner a polite live region, so a screen reader can announce the
 * message without the focus moving. The icon is hidden from it because the text already says
 * everything.
 */
function SuccessBanner({ message }: { message: string }) {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        gap: '10px',
        alignItems: 'center',
        p: '12px',
        bgcolor: BrandColors.paleTeal,
        border: `1px solid ${withOpacity(BrandColors.teal, 35)}`,
        borderRadius: '12px',
      }}
    >
      <CheckCircle sx={{ color: BrandColors.teal }} aria-hidden />
      <Typography sx={{ color: BrandColors.darkInk, fontWeight: 600 }}>{message}</Typography>
    </Box>
  );
}

/** Asks the server to mail a password reset link. */
export function ForgotPasswordScreen() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const overlays = useOverlays();
  // A ref rather than a value: submit reads it after its await, when the user may already have
  // left the screen.
  const shown = useIsShown();
  const [email, setEmail] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [success, setSuccess] = useState<string | null>(null);

  const submit = async () => {
    // Dropping the focus closes the on-screen keyboard, which could otherwise cover the banner or
    // the snack bar.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    setSubmitting(true);
    // The banner of an earlier request goes away at once, so it can't be taken for the answer to
    // this one.
    setSuccess(null);
    try {
      const message = await container.read(authRepositoryProvider).forgotPassword(email);
      if (shown.current) setSuccess(message);
    } catch (error) {
      if (shown.current) {
        // Only an ApiException carries a text meant for the user; anything else thrown gets the
        // general message.
        overlays.showSnackBar({
          message: error instanceof ApiException ? error.message : 'Не удалось отправить запрос',
        });
      }
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <SecureScreenScope>
      <AuthBrandScaffold fill>
        <AuthFormCard fullBleed centerContent bottomBar={<OfflineLoginBottomBar />}>
          <AuthBrandHeader compact subtitle="Восстановление пароля" />
          <Box sx={{ height: '24px' }} />
          <Typography sx={{ color: LightColors.inkLight, fontWeight: 500, lineHeight: 1.5 }}>
            Введите email — мы отправим ссылку для сброса пароля.
          </Typography>
          <Box sx={{ height: '16px' }} />
          {success && (
            <>
              <SuccessBanner message={success} />
              <Box sx={{ height: '12px' }} />
            </>
          )}
          <LumoTextField
            label="Email"
            value={email}
            onChange={setEmail}
            keyboardType="email"
            textInputAction="done"
            autofillHints={['email']}
            onSubmitted={() => {
              // The field stays editable during a request, so its done key needs this check to
              // keep a second request from starting alongside the first.
              if (!submitting) void submit();
            }}
          />
          <Box sx={{ height: '20px' }} />
          <LumoButton label="Отправить ссылку" isLoading={submitting} onPressed={() => void submit()} />
          <Button
            variant="text"
            disabled={submitting}
            sx={{ alignSelf: 'flex-start', mt: '8px' }}
            onClick={() => navigation.go('/login')}
          >
            Вернуться ко входу
          </Button>
        </AuthFormCard>
      </AuthBrandScaffold>
    </SecureScreenScope>
  );
}
