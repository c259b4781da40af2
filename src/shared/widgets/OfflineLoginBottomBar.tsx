import { OfflineNotice } from './OfflineNotice';

/** The foot of the sign-in screens, clear of the device's bottom inset. */
export function OfflineLoginBottomBar() {
  return <OfflineNotice placement="bottom" />;
}
