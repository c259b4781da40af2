import { PlaceholderScreen } from '../../../shared/layout/PlaceholderScreen';
import { PendingChatChannelOpener } from './PendingChatChannelOpener';

/** A role's chat tab until the chat screens come: it opens a channel that a notification handed over. */
export function ChatTabPlaceholder() {
  return (
    <>
      <PendingChatChannelOpener />
      <PlaceholderScreen title="Чат" />
    </>
  );
}
