import type { AreaScreens } from '../../../core/router/screens';
import { PlaceholderScreen } from '../../../shared/layout/PlaceholderScreen';

/** The sign-in pages, a chunk of their own so that signing in loads no role area. */
export const screens: AreaScreens<'auth'> = {
  SplashScreen: () => <PlaceholderScreen title="LUMO.QOR" />,
  LoginScreen: () => <PlaceholderScreen title="LoginScreen" />,
  ForgotPasswordScreen: () => <PlaceholderScreen title="ForgotPasswordScreen" />,
  ResetPasswordScreen: (args) => <PlaceholderScreen title="ResetPasswordScreen" args={args} />,
  ParentInviteScreen: (args) => <PlaceholderScreen title="ParentInviteScreen" args={args} />,
  ActiveSessionsScreen: (args) => <PlaceholderScreen title="Активные сессии" args={args} />,
};
