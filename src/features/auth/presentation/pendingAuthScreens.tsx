export { ActiveSessionsScreen } from './ActiveSessionsScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { ParentInviteScreen } from './ParentInviteScreen';
export { ResetPasswordScreen } from './ResetPasswordScreen';
