import { provider } from '../providers/container';
import { getCallPermissions } from '../../platform/permissions/getCallPermissions';
import type { CallPermissions } from '../../platform/permissions/CallPermissions';

/** The device's camera and microphone permissions; tests bind the in-memory ones. */
export const callPermissionsProvider = provider<CallPermissions>('callPermissions', () =>
  getCallPermissions(),
);
