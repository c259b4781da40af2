/*
 * Renders the administrator's landing page: a top bar, a gradient card with the user's name and
 * access level, and a notice that the admin panel is used in a browser. It keeps no state of its
 * own; the name and level come from the session on each render. The bar's icon and the lower
 * button call the same sign-out function, while the chat button pushes the admin chat route on top
 * of this page.
 */
import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppRoutes } from '../../../core/router/AppRoutes';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { BrandColors, diagonalGradient, withOpacity } from '../../../core/theme/colors';
import { PageTopBar } from '../../../shared/layout/PageTopBar';
import { useAuthSession, useSignOut } from '../../../shared/layout/useAuthSession';
import { LumoButton } from '../../../shared/widgets/LumoButton';
import { rem } from '../../../core/theme/fontFamilies';

/** The administrator's home: the panel is on the web site; the staff chat opens here. */
export function AdminWebScreen() {
  const session = useAuthSession();
  // Both click handlers discard the result with `void`, so nothing here waits for sign-out to
  // finish or reacts to its outcome.
  const signOut = useSignOut();
  const navigation = useAppNavigation();
  // Null without a session: the card then shows the fallback name and leaves out the access level.
  // An empty display name gets the same fallback, since the markup uses `||`. The level line
  // depends on the user being present, not on the level's value, so a level of 0 is still shown.
  const user = session?.user ?? null;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar
        title="Админка"
        actions={
          <IconButton aria-label="Выйти" onClick={() => void signOut()}>
            <Logout />
          </IconButton>
        }
      />
      <Box
        sx={{
          flex: 1,
          overflow: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          maxWidth: 640,
          width: '100%',
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <Box
          sx={{
            p: 2,
            borderRadius: '18px',
            background: diagonalGradient(BrandColors.pink, BrandColors.secondary),
            color: BrandColors.white,
          }}
        >
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              bgcolor: withOpacity(BrandColors.white, 20),
              borderRadius: '8px',
              px: 1,
              py: '2px',
              fontWeight: 700,
              fontSize: rem(12),
            }}
          >
            Администратор
          </Box>
          <Typography sx={{ mt: 1, fontWeight: 800, fontSize: rem(18) }}>
            {user?.displayName || 'Админ'}
          </Typography>
          {user && (
            <Typography sx={{ color: withOpacity(BrandColors.white, 80) }}>
              Уровень доступа {user.adminLevel}
            </Typography>
          )}
        </Box>
        <Typography variant="headlineSmall" component="h2" sx={{ m: 0 }}>
          Админ-панель доступна в браузере
        </Typography>
        <Typography>Мобильная админка не входит в v1. Откройте web-версию LUMO.QOR на компьютере.</Typography>
        <LumoButton label="Открыть чат" onPressed={() => navigation.push(AppRoutes.adminChat())} />
        <LumoButton label="Выйти" secondary onPressed={() => void signOut()} />
      </Box>
    </Box>
  );
}
