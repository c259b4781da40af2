/*
 * Drives real bubbles with the keyboard through a small stateful parent that stands in for the
 * thread's list. The parent holds the ids of the selected messages and passes each bubble its own
 * flag and the shared mode, so one Enter redraws all the bubbles. What is checked is that the
 * focused element survives those redraws, for own and peer messages alike.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { ChatMessage } from '../../data/ChatMessage';
import { ChatMessageBubble } from './ChatMessageBubble';

/**
 * Sender 7 is the current user throughout, so a message is an own one exactly when its sender is
 * 7.
 */
const message = (id: number, senderUserId: number, content: string) =>
  ChatMessage.fromJson({
    id,
    senderUserId,
    senderDisplayName: senderUserId === 7 ? 'Алиса' : 'Аня',
    content,
    createdAtUtc: '2024-01-01T10:00:00Z',
  });

/** Selects as the thread does: a tap or Enter toggles the message, the mode lasts while any is selected. */
function Thread({ messages }: { messages: readonly ChatMessage[] }) {
  const [selected, setSelected] = useState<readonly number[]>([]);
  return (
    <>
      {messages.map((m) => (
        <ChatMessageBubble
          key={m.id}
          message={m}
          isMine={m.senderUserId === 7}
          formatTime={() => '10:00'}
          fileUrlFor={(id) => `/files/${id}`}
          currentUserId={7}
          isSelected={selected.includes(m.id)}
          selectionMode={selected.length > 0}
          interactive
          showReadStatus={false}
          onTap={(t) =>
            setSelected((ids) => (ids.includes(t.id) ? ids.filter((id) => id !== t.id) : [...ids, t.id]))
          }
          onLongPress={() => undefined}
          onReactionTap={() => undefined}
        />
      ))}
    </>
  );
}

describe('ChatMessageBubble in the selection mode', () => {
  it.each([
    ['an own message', 7, 'Вы: Привет'],
    ["a peer's message", 9, 'Аня: Привет'],
  ])('%s keeps the keyboard focus while Enter starts and ends the mode', async (_, sender, name) => {
    renderWithApp(<Thread messages={[message(31, sender, 'Привет'), message(32, 9, 'Пока')]} />);
    await userEvent.tab();
    // Tab lands on the first bubble, message 31. The pattern is anchored only at the start, since
    // the time follows the text in the label.
    expect(document.activeElement).toBe(screen.getByRole('article', { name: new RegExp(`^${name}`) }));

    await userEvent.keyboard('{Enter}');
    // Starting the mode adds a tick beside the bubble. Had that remounted the bubble, the focus
    // would have fallen back to the body and this would fail.
    expect(document.activeElement).toBe(screen.getByRole('article', { name: `${name}, 10:00, выбрано` }));
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(screen.getByRole('article', { name: `${name}, 10:00` }));
    await userEvent.keyboard('{Enter}');
    // The third Enter starts the mode again, which shows that the key still reaches the bubble
    // after the mode has ended; message 32 stays unselected, hence one match.
    expect(screen.getAllByRole('article', { name: /выбрано$/ })).toHaveLength(1);
  });
});
