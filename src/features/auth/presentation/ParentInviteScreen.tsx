/*
 * Places the shared NewPasswordForm in a scrolling, width-limited page and supplies what is
 * particular to an invitation: the texts and the send function. That function calls
 * acceptParentInvite and hands its result straight back to the form, where the reset screen
 * returns a fixed text of its own.
 */
import Box from '@mui/material/Box';
import { SecureScreenScope } from '../../../core/security/SecureScreenScope';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { PageTopBar } from '../../../shared/layout/PageTopBar';
import { NewPasswordForm } from './widgets/NewPasswordForm';

/** Sets a parent's first password from the invitation link. */
export function ParentInviteScreen({ token }: { token: string }) {
  const navigation = useAppNavigation();
  // A page opened straight from a link may have nothing beneath it; onBack is then null instead of
  // a handler that could not go anywhere.
  return (
    <SecureScreenScope>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
        <PageTopBar title="Кабинет родителя" onBack={navigation.canPop() ? () => navigation.pop() : null} />
        <Box
          sx={{
            flex: 1,
            overflow: 'auto',
            p: '20px',
            maxWidth: 560,
            width: '100%',
            mx: 'auto',
            boxSizing: 'border-box',
          }}
        >
          <NewPasswordForm
            token={token}
            intro="Установите пароль для управления подпиской и оплатой. После входа откройте раздел «Оплата»."
            submitLabel="Установить пароль"
            backLabel="Уже есть пароль — войти"
            fallbackError="Не удалось активировать приглашение"
            send={(repository, password, trimmedToken) =>
              repository.acceptParentInvite(password, trimmedToken)
            }
          />
        </Box>
      </Box>
    </SecureScreenScope>
  );
}
