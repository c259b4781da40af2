/*
 * Tracks which thread messages are selected and runs edit and delete on them. State holds ids
 * only; the messages are looked up again on each render, and the rules derived from them decide
 * what is allowed. Both actions ask through a dialog, call the thread store, clear the selection
 * on success, and keep it on failure so the user can try again.
 */
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Overlays } from '../../../../shared/layout/overlays';
import type { ChatMessage } from '../../data/ChatMessage';
import { chatSelectionRules, type ChatSelectionRules } from '../../domain/chatThreadMessages';
import type { ChatThreadStore } from '../../providers/ChatThreadStore';
import { confirmChatDelete, promptChatEdit } from './chatMessageDialogs';

export interface ChatSelection {
  /**
   * In the order of tapping, and may include ids no longer in the thread.
   */
  readonly selectedIds: readonly number[];
  readonly rules: ChatSelectionRules;
  readonly toggle: (message: ChatMessage) => void;
  readonly clear: () => void;
  readonly editSelected: () => Promise<void>;
  readonly deleteSelected: () => Promise<void>;
}

/** The messages selected in a thread, and what the selection header does with them. */
export function useChatSelection(
  thread: ChatThreadStore,
  messages: readonly ChatMessage[],
  options: {
    readonly currentUserId: number | null;
    readonly adminLevel: number;
    readonly readOnly: boolean;
    readonly overlays: Overlays;
    readonly shown: RefObject<boolean>;
  },
): ChatSelection {
  const { currentUserId, adminLevel, readOnly, overlays, shown } = options;
  const [selectedIds, setSelectedIds] = useState<readonly number[]>([]);
  // True while a removal is running. Being a ref, it is seen at once even by a handler from an
  // earlier render.
  const deleting = useRef(false);
  // Lets `toggle` keep one identity across renders and still obey the current `readOnly`.
  const readOnlyNow = useRef(readOnly);
  useLayoutEffect(() => {
    readOnlyNow.current = readOnly;
  });

  const toggle = useCallback((message: ChatMessage) => {
    if (readOnlyNow.current) return;
    setSelectedIds((ids) =>
      ids.includes(message.id) ? ids.filter((id) => id !== message.id) : [...ids, message.id],
    );
  }, []);
  const clear = useCallback(() => setSelectedIds([]), []);

  // Follows the order of the thread, not of the taps, and leaves out ids whose message is gone.
  const selected = messages.filter((m) => selectedIds.includes(m.id));
  const rules = chatSelectionRules(selected, currentUserId, adminLevel);

  const deleteSelected = async () => {
    if (!rules.canDelete || deleting.current) return;
    // Counts only what still exists: with 4 and 9 selected and 9 gone, the dialog asks about one
    // message and only 4 is removed.
    const ids = selectedIds.filter((id) => messages.some((m) => m.id === id));
    if (!(await confirmChatDelete(overlays, ids.length)) || !shown.current) return;
    deleting.current = true;
    try {
      await thread.remove(ids);
      if (shown.current) setSelectedIds([]);
    } catch {
      if (shown.current) overlays.showSnackBar({ message: 'Не удалось удалить сообщение', durationMs: 4000 });
    } finally {
      deleting.current = false;
    }
  };

  const editSelected = async () => {
    const message = selected[0];
    if (!rules.canEdit || !message) return;
    const result = await promptChatEdit(overlays, message.content);
    if (result === null || !shown.current) return;
    // A text of nothing but spaces counts as no edit: nothing is sent and the selection stays.
    const text = result.trim();
    if (text === '') return;
    try {
      await thread.edit(message, text);
      if (shown.current) setSelectedIds([]);
    } catch {
      if (shown.current)
        overlays.showSnackBar({ message: 'Не удалось изменить сообщение', durationMs: 4000 });
    }
  };

  return { selectedIds, rules, toggle, clear, editSelected, deleteSelected };
}
