/*
 * Checks which haptic taps two chat widgets produce, by rendering them in a container whose
 * haptics provider is replaced with an in-memory recorder. Each test triggers a gesture, then
 * compares both the callback's result and the full list of recorded styles, so an extra tap fails
 * as surely as a missing one.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { hapticsProvider } from '../../../../core/mobile/hapticsProvider';
import { createContainer, overrideWithValue } from '../../../../core/providers/container';
import { createMemoryHaptics } from '../../../../platform/haptics/memoryHaptics';
import { renderWithApp } from '../../../../test/render';
import { ChatMessage } from '../../data/ChatMessage';
import { ChatMessageBubble } from './ChatMessageBubble';
import { ChatReactionPickerSheetContent } from './ChatReactionPickerSheetContent';

/**
 * Sent by user 9 while both tests render as user 7, so it is someone else's message.
 */
const message = ChatMessage.fromJson({
  id: 31,
  senderUserId: 9,
  senderDisplayName: 'Аня',
  content: 'Привет',
  createdAtUtc: '2024-01-01T10:00:00Z',
});

/**
 * Builds a new recorder for each test, so styles from one cannot leak into the other's list.
 */
function withHaptics() {
  const haptics = createMemoryHaptics();
  return { haptics, container: createContainer([overrideWithValue(hapticsProvider, haptics)]) };
}

describe('chat haptics', () => {
  it('a long press on a bubble taps once at medium strength and opens the reactions of that message', () => {
    const { haptics, container } = withHaptics();
    const pressed: number[] = [];
    renderWithApp(
      <ChatMessageBubble
        message={message}
        isMine={false}
        formatTime={() => '10:00'}
        fileUrlFor={(id) => `/files/${id}`}
        currentUserId={7}
        isSelected={false}
        selectionMode={false}
        interactive
        showReadStatus={false}
        onTap={() => undefined}
        onLongPress={(m) => pressed.push(m.id)}
        onReactionTap={() => undefined}
      />,
      { container },
    );
    // The `contextmenu` event stands in for the long press here; no press timing is simulated.
    fireEvent.contextMenu(screen.getByRole('article', { name: /Привет/ }));
    expect(pressed).toEqual([31]);
    expect(haptics.styles).toEqual(['medium']);
  });

  it('a chosen reaction taps lightly, once per choice', async () => {
    const { haptics, container } = withHaptics();
    const chosen: string[] = [];
    renderWithApp(
      <ChatReactionPickerSheetContent
        message={message}
        currentUserId={7}
        onSelect={(emoji) => chosen.push(emoji)}
        onCancel={() => undefined}
      />,
      { container },
    );
    // The first button is taken to be a reaction, which the single entry in `chosen` confirms.
    await userEvent.click(screen.getAllByRole('button')[0]!);
    // Cancelling after the choice must add neither a selection nor a second tap.
    await userEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(chosen).toHaveLength(1);
    expect(haptics.styles).toEqual(['light']);
  });
});
