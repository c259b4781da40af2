/*
 * Shows the account's sessions on a secure page with its own top bar. The list comes from
 * activeSessionsProvider, and its status picks one of four bodies: a loading view, an error with a
 * retry, an empty state or the tiles under a hero that gets their count. The retry and a revoked
 * tile share one reload, which invalidates the provider.
 */
import { errorText } from '../../../core/api/errorText';
import Devices from '@mui/icons-material/Devices';
import Box from '@mui/material/Box';
import { useAsyncValue, useContainer, useStaleAfterVisit } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { SecureScreenScope } from '../../../core/security/SecureScreenScope';
import { PageTopBar } from '../../../shared/layout/PageTopBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { activeSessionsProvider } from '../providers/activeSessionsProvider';
import { SessionsSecurityHero } from './widgets/SessionsSecurityHero';
import { SessionTile } from './widgets/SessionTile';

/** The account's sessions, this device marked; any other can be ended after a confirmation. */
export function ActiveSessionsScreen({ backRoute }: { backRoute: string }) {
  const container = useContainer();
  const navigation = useAppNavigation();
  // Nothing is kept between visits: each opening loads the list, once.
  useStaleAfterVisit(activeSessionsProvider);
  const sessions = useAsyncValue(activeSessionsProvider);
  // The list is not edited locally after a session ends: its tile goes away once the reloaded list
  // no longer holds that session.
  const reload = () => container.invalidate(activeSessionsProvider);

  let body;
  if (sessions.status === 'loading') body = <LumoLoading />;
  else if (sessions.status === 'error') {
    const { error } = sessions;
    body = <LumoErrorState title="Не удалось загрузить сессии" detail={errorText(error)} onRetry={reload} />;
  } else if (sessions.value.length === 0) {
    // An empty list is a valid answer, not a failure, so this state offers no retry.
    body = (
      <LumoEmptyState
        title="Нет активных сессий"
        message="Все устройства отключены или сессии истекли."
        icon={Devices}
      />
    );
  } else {
    body = (
      <Box
        sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px', maxWidth: 720, mx: 'auto' }}
      >
        <SessionsSecurityHero count={sessions.value.length} />
        <Box sx={{ height: '8px' }} />
        {sessions.value.map((session) => (
          <SessionTile key={session.id} session={session} onRevoked={reload} />
        ))}
      </Box>
    );
  }
  return (
    <SecureScreenScope>
      <RoleBackScope fallbackRoute={backRoute}>
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <PageTopBar
            title="Активные сессии"
            onBack={() => {
              // A falsy pop() means there was no page to go back to, so the screen opens backRoute
              // rather than leaving the button without effect.
              if (!navigation.pop()) navigation.go(backRoute);
            }}
          />
          <Box sx={{ flex: 1, overflow: 'auto' }}>{body}</Box>
        </Box>
      </RoleBackScope>
    </SecureScreenScope>
  );
}
