export type { ClassroomCallInfo, IncomingCallInfo } from './domain/callInfo';
export { isClassroomChannelType } from './domain/callInfo';
export {
  activeNativeCallChannelProvider,
  callRingControllerProvider,
  classroomCallProvider,
  incomingCallProvider,
  nativeCallUserMinimizedProvider,
} from './providers/callOverlayProviders';
export type { CallRingController } from './services/CallRingController';
export { dismissCallUi, endCallOfSignedOutUser, handleCallEnded } from './services/callEnd';
export { callMediaPrefsProvider, CallMediaPrefs } from './providers/callMediaPrefs';
export { showMediaDeviceSettingsSheet } from './presentation/showMediaDeviceSettingsSheet';
export { CallShellSync } from './presentation/CallShellSync';
export { GlobalCallOverlayHost } from './presentation/widgets/GlobalCallOverlayHost';
