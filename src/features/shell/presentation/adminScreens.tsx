import type { AreaScreens } from '../../../core/router/screens';
import { PlaceholderScreen } from '../../../shared/layout/PlaceholderScreen';

/** The administrator's screens, loaded as one chunk the first time an administrator page opens. */
export const screens: AreaScreens<'admin'> = {
  AdminWebScreen: () => <PlaceholderScreen title="AdminWebScreen" />,
  AdminStaffChatWebScreen: (args) => <PlaceholderScreen title="AdminStaffChatWebScreen" args={args} />,
};
