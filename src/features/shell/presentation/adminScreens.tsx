import type { AreaScreens } from '../../../core/router/screens';
import { AdminStaffChatWebScreen } from './AdminStaffChatWebScreen';
import { AdminWebScreen } from './AdminWebScreen';

/** The administrator's screens, loaded as one chunk the first time an administrator page opens. */
export const screens: AreaScreens<'admin'> = {
  AdminWebScreen,
  AdminStaffChatWebScreen,
};
