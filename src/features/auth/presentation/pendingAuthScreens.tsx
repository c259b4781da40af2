import { PlaceholderScreen } from '../../../shared/layout/PlaceholderScreen';

export function ForgotPasswordScreen() {
  return <PlaceholderScreen title="ForgotPasswordScreen" />;
}

export function ResetPasswordScreen(args: { token: string }) {
  return <PlaceholderScreen title="ResetPasswordScreen" args={args} />;
}

export function ParentInviteScreen(args: { token: string }) {
  return <PlaceholderScreen title="ParentInviteScreen" args={args} />;
}

export function ActiveSessionsScreen(args: { backRoute: string }) {
  return <PlaceholderScreen title="Активные сессии" args={args} />;
}
