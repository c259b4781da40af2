/*
 * Places the shared NewPasswordForm in the branded sign-in layout and supplies the texts, the
 * request and the way out for a bad link, which leads to the page that asks for a new one. The
 * token is passed on as received.
 */
import Box from '@mui/material/Box';
import { SecureScreenScope } from '../../../core/security/SecureScreenScope';
import { AuthBrandHeader } from './widgets/AuthBrandHeader';
import { AuthBrandScaffold } from './widgets/AuthBrandScaffold';
import { AuthFormCard } from './widgets/AuthFormCard';
import { NewPasswordForm } from './widgets/NewPasswordForm';

/** Sets a new password from the link of a reset e-mail; the user then signs in with it. */
export function ResetPasswordScreen({ token }: { token: string }) {
  return (
    <SecureScreenScope>
      <AuthBrandScaffold backgroundBlobs>
        <Box sx={{ p: '24px', overflow: 'auto', height: '100%', boxSizing: 'border-box' }}>
          <AuthBrandHeader subtitle="Новый пароль" />
          <AuthFormCard>
            <NewPasswordForm
              token={token}
              intro="Придумайте новый пароль для аккаунта."
              submitLabel="Сохранить пароль"
              backLabel="Вернуться ко входу"
              fallbackError="Не удалось сбросить пароль"
              invalidLinkAction={{ label: 'Запросить новую ссылку', path: '/forgot-password' }}
              send={async (repository, password, trimmedToken) => {
                // Awaited so that a failed request rejects send itself; without the await the
                // success text below would be returned before the server had answered.
                await repository.resetPassword(password, trimmedToken);
                return 'Пароль обновлён. Войдите с новым паролем.';
              }}
            />
          </AuthFormCard>
        </Box>
      </AuthBrandScaffold>
    </SecureScreenScope>
  );
}
