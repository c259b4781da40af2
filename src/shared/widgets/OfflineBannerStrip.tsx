import { OfflineNotice } from './OfflineNotice';

/** Above every page; the page moves down while it shows. */
export function OfflineBannerStrip() {
  return <OfflineNotice placement="top" />;
}
