import type { Overlays } from '../../../../shared/layout/overlays';
import type { ChatMessage } from '../../data/ChatMessage';
import { ChatReactionPickerSheetContent } from './ChatReactionPickerSheetContent';

/** Opens the picker; a pick closes it first, then hands the emoji on. Dismissing it picks nothing. */
export const ChatReactionPickerSheet = {
  show(
    overlays: Overlays,
    currentUserId: number | null,
    message: ChatMessage,
    onSelect: (emoji: string) => void,
  ): Promise<void> {
    let picked: string | null = null;
    return overlays
      .presentModal((close) => (
        <ChatReactionPickerSheetContent
          message={message}
          currentUserId={currentUserId}
          onSelect={(emoji) => {
            picked = emoji;
            close();
          }}
          onCancel={close}
        />
      ))
      .then(() => {
        if (picked !== null) onSelect(picked);
      });
  },
};
