/*
 * Checks the rules that turn a notification into an unread bump: what counts as naming a game, and
 * which counter a notice type raises in a fresh container.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../../../core/providers/container';
import { lessonsUnreadBumpsProvider, gamesUnreadBumpsProvider } from '../providers/attentionUnreadBumps';
import { bumpAttentionFromNotification, notificationPayloadHasGameId } from './attentionBumps';

describe('the game id of a notification', () => {
  // A payload object is searched in place of the notification around it. The numeric and the
  // textual zero differ on purpose of the rule: numbers are compared with 0, text is matched as an
  // integer.
  it.each([
    [{ gameId: 5 }, true],
    [{ gameId: 0 }, false],
    [{ gameId: -2 }, false],
    [{ gameId: '0' }, true],
    [{ gameId: 'abc' }, false],
    [{ payload: { gameId: 3 } }, true],
    [{ payload: '{"gameId":3}' }, false],
    [{ gameId: null }, false],
    ['gameId', false],
  ])('%j names a game: %s', (notification, named) =>
    expect(notificationPayloadHasGameId(notification)).toBe(named),
  );

  // Game id 4 is valid in both calls, yet the games counter stays at 0, because the lesson and
  // recording types are handled before the payload.
  it('bumps only the lessons for a lesson notice and nothing for a recording notice', () => {
    const container = createContainer();
    bumpAttentionFromNotification(container, 2, { gameId: 4 });
    bumpAttentionFromNotification(container, 12, { gameId: 4 });
    expect(container.read(lessonsUnreadBumpsProvider)).toBe(1);
    expect(container.read(gamesUnreadBumpsProvider)).toBe(0);
  });
});
