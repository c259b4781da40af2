/*
 * Refreshes the signed-in user's profile and then shows the photo, name and password cards, with a
 * skeleton in their place until the refresh settles. The auth notifier does the refresh, the
 * session is then read from the container, and its two names are copied into local state that
 * feeds the name card. One back route serves both the back scope and the app bar, so the two ways
 * out agree.
 */
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { useContainer, useNotifier } from '../../../core/providers/react';
import { SecureScreenScope } from '../../../core/security/SecureScreenScope';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { MoreSectionLabel } from '../../../shared/widgets/more/MoreSectionLabel';
import { LumoPageSkeleton } from '../../../shared/widgets/skeletons/LumoPageSkeleton';
import { ProfileHeroCard } from './widgets/ProfileHeroCard';
import { ProfileNameCard } from './widgets/ProfileNameCard';
import { ProfilePasswordCard } from './widgets/ProfilePasswordCard';

export interface ParentProfileScreenProps {
  readonly backRoute: string;
  readonly accentColor: string;
  readonly roleLabel: string | null;
}

/**
 * A null state means the refresh has not settled; two empty strings mean it has, but no names were
 * found, and the cards are still shown.
 */
interface LoadedName {
  readonly firstName: string;
  readonly lastName: string;
}

/** Every role's profile: the photo, the name and the password, all kept by the school's server. */
export function ParentProfileScreen({ backRoute, accentColor, roleLabel }: ParentProfileScreenProps) {
  const container = useContainer();
  const auth = useNotifier(authControllerProvider);
  const shown = useIsShown();
  // The name fields start from the profile as the server has it now, not as it was at sign-in.
  const [loaded, setLoaded] = useState<LoadedName | null>(null);

  useEffect(() => {
    // `finally` runs after a failure too, so the page leaves the skeleton with whatever names the
    // session holds.
    void auth.refreshProfile().finally(() => {
      // The ref is read when the refresh settles, not when the effect starts, so a result that
      // comes too late is dropped.
      if (!shown.current) return;
      // Must follow the refresh to see what it stored. This is a single read, not a watch: a later
      // change of the session does not replace the names held here.
      const fresh = container.read(authControllerProvider).session?.user;
      setLoaded({ firstName: fresh?.firstName ?? '', lastName: fresh?.lastName ?? '' });
    });
  }, [auth, container, shown]);

  return (
    <SecureScreenScope>
      <RoleBackScope fallbackRoute={backRoute}>
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <ParentBackAppBar title="Профиль" fallbackRoute={backRoute} />
          {!loaded ? (
            <LumoPageSkeleton padding="16px" message="Загружаем профиль…" />
          ) : (
            <Box
              sx={{
                display: 'grid',
                gap: '12px',
                p: '16px',
                maxWidth: 640,
                mx: 'auto',
                width: '100%',
                boxSizing: 'border-box',
              }}
            >
              <ProfileHeroCard accentColor={accentColor} roleLabel={roleLabel} />
              <MoreSectionLabel text="Личные данные" />
              <ProfileNameCard firstName={loaded.firstName} lastName={loaded.lastName} />
              <MoreSectionLabel text="Безопасность" />
              <ProfilePasswordCard />
            </Box>
          )}
        </Box>
      </RoleBackScope>
    </SecureScreenScope>
  );
}
