import { useSessionAccessToken } from '../../../shared/media/sessionMediaHeaders';
import { buildWebChatUrl } from '../../chat';
import { AuthenticatedWebViewScreen } from './AuthenticatedWebViewScreen';

export interface AdminStaffChatWebScreenProps {
  readonly channel: number | null;
  readonly autoJoinCall: boolean;
  readonly startLesson: boolean;
}

/** The web site's staff chat in the in-app web view. */
export function AdminStaffChatWebScreen({
  channel,
  autoJoinCall,
  startLesson,
}: AdminStaffChatWebScreenProps) {
  const token = useSessionAccessToken();
  // The view keeps the page it shows when the token changes; its retry takes the new address.
  return (
    <AuthenticatedWebViewScreen
      initialUrl={buildWebChatUrl(token, autoJoinCall, channel, startLesson)}
      title={channel === null ? 'Чат' : `Чат #${channel}`}
      openInBrowserLabel="Открыть в браузере"
    />
  );
}
