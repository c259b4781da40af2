/*
 * Renders one row for a class channel and compares what assistive technology is told with what is
 * drawn. The live mark is set from outside, through the same container the row reads.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createContainer } from '../../../../core/providers/container';
import { liveCallChannelsProvider } from '../../../../core/signalr/LiveCallChannelsNotifier';
import { OverlayHost } from '../../../../shared/layout/OverlayHost';
import { renderWithApp } from '../../../../test/render';
import type { ChatChannel } from '../../data/ChatChannel';
import { ChatChannelListTile } from './ChatChannelListTile';

const classChannel: ChatChannel = {
  id: 1,
  name: 'Группа A1 — английский',
  type: 'class',
  unreadCount: 100,
  avatarUrl: null,
  relatedStudentUserId: null,
  classId: 1,
  lastReadMessageId: null,
};

describe('a channel row', () => {
  it('is one button named by the channel, its kind and the full count; the initial, pill and LIVE say nothing more', () => {
    const container = createContainer();
    renderWithApp(
      <OverlayHost>
        <ChatChannelListTile
          channel={classChannel}
          onOpen={() => {}}
          selected={false}
          parentView={false}
          onMarkUnread={() => Promise.resolve()}
        />
      </OverlayHost>,
      { container },
    );
    // The id matches the channel above, and act lets the row re-render before the checks.
    act(() => container.read(liveCallChannelsProvider.notifier).add(1));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button')).toHaveAccessibleName(
      'Группа A1 — английский, Классовый чат, 100 непрочитанных',
    );
    // The pill stops at 99+ for a count of 100, while the button's name keeps the exact number.
    expect(screen.getByText('99+')).toBeVisible();
    expect(screen.getByText('LIVE')).toBeVisible();
    // The avatar sits in an aria-hidden box, which role queries skip.
    expect(screen.queryByRole('img')).toBeNull();
  });
});
