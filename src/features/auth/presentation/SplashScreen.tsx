import { useEffect } from 'react';
import { useWatch } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { AuthBrandScaffold } from './widgets/AuthBrandScaffold';
import { SplashBrandContent } from './widgets/SplashBrandContent';

/**
 * The start page while the session is restored. A settled state without a session leaves for the
 * sign-in page after the current frame; a signed-in user is taken home by the redirect.
 */
export function SplashScreen() {
  const auth = useWatch(authControllerProvider);
  const navigation = useAppNavigation();
  const settledSignedOut = !auth.isLoading && auth.session === null;

  useEffect(() => {
    if (!settledSignedOut) return;
    const frame = requestAnimationFrame(() => navigation.go('/login'));
    return () => cancelAnimationFrame(frame);
  }, [settledSignedOut, navigation]);

  return (
    <AuthBrandScaffold centered backgroundBlobs>
      <SplashBrandContent />
    </AuthBrandScaffold>
  );
}
