import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { SecureScreenScope } from '../../../core/security/SecureScreenScope';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { NewPasswordForm } from './widgets/NewPasswordForm';

/** Sets a parent's first password from the invitation link. */
export function ParentInviteScreen({ token }: { token: string }) {
  const navigation = useAppNavigation();
  return (
    <SecureScreenScope>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56 }}>
          {navigation.canPop() && (
            <IconButton aria-label="Назад" onClick={() => navigation.pop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="titleLarge" component="h1" sx={{ m: 0, pl: 1 }}>
            Кабинет родителя
          </Typography>
        </Box>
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
