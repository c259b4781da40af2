/*
 * Renders one session tile with a fake repository and follows the ending of a session from the
 * button through the confirmation dialog to the repository call, the message and the reload
 * callback. The mount helper records the revoked ids and counts the reloads, and the tests compare
 * those records with what is on the screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../core/api/ApiException';
import { authRepositoryProvider } from '../../../../core/auth/authRepositoryProvider';
import { UserSession } from '../../../../core/auth/UserSession';
import { createContainer, overrideWithValue } from '../../../../core/providers/container';
import { OverlayHost } from '../../../../shared/layout/OverlayHost';
import { renderWithApp } from '../../../../test/render';
import { SessionTile } from './SessionTile';

/**
 * Session 41 on another device, with an IP address. The given fields are written over a real
 * instance, so a test names just what it changes and the object keeps the methods of its class.
 */
const session = (fields: Partial<UserSession> = {}) =>
  Object.assign(
    new UserSession(
      41,
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/126.0',
      '10.0.0.7',
      new Date('2025-03-01T09:00:00Z'),
      false,
      new Date('2025-02-01T09:00:00Z'),
    ),
    fields,
  );

/**
 * The answer is a function so that its promise is made only when the tile asks for it; a rejected
 * promise created earlier could be reported as unhandled before the tile catches it.
 */
function mount(shown: UserSession, answer: () => Promise<void> = () => Promise.resolve()) {
  const revoked: number[] = [];
  let reloads = 0;
  renderWithApp(
    <OverlayHost>
      <SessionTile session={shown} onRevoked={() => (reloads += 1)} />
    </OverlayHost>,
    {
      container: createContainer([
        overrideWithValue(authRepositoryProvider, {
          revokeSession: (id: number) => {
            revoked.push(id);
            return answer();
          },
        } as never),
      ]),
    },
  );
  // The list is shared by reference and can be handed out as it is. The counter is a number, which
  // would be copied as 0 at this point, so it is read through a function.
  return { revoked, reloads: () => reloads };
}

/**
 * Only opens the confirmation dialog; the request waits for the button inside it.
 */
const end = () => userEvent.click(screen.getByRole('button', { name: 'Завершить сессию' }));

describe('a session tile', () => {
  it.each([
    [{ ipAddress: null, userAgent: '' }, 'Неизвестное устройство', false],
    [{ ipAddress: '10.0.0.7' }, null, true],
  ])('with %j is labelled %s and shows an IP row: %s', (fields, label, ipRow) => {
    mount(session(fields));
    // A null label skips the name check, so the second case tests the IP row alone.
    if (label) expect(screen.getByRole('article', { name: label })).toBeVisible();
    expect(screen.queryByText(/^IP: /) !== null).toBe(ipRow);
  });

  it('the current device is marked and cannot be ended', () => {
    mount(session({ isCurrent: true }));
    expect(screen.getByText('Это устройство')).toBeVisible();
    expect(screen.getByText('Текущая')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Завершить сессию' })).toBeNull();
  });

  it('"Отмена" sends nothing', async () => {
    const { revoked, reloads } = mount(session());
    await end();
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Отмена' }));
    // Waiting for the dialog to close comes first: an empty record checked earlier might only mean
    // that nothing had been sent yet.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect([revoked, reloads()]).toEqual([[], 0]);
  });

  // Both cases send the request; they differ in the message and in the reload, which happens only
  // after success.
  it.each([
    ['ends it once and reloads the list', () => Promise.resolve(), 'Сессия завершена', 1],
    [
      'refused by the server, says why and leaves the list as it was',
      () => Promise.reject(new ApiException('Сессия уже завершена', 404)),
      'Сессия уже завершена',
      0,
    ],
  ])('confirmed, %s', async (_case, answer, text, reloads) => {
    const tile = mount(session(), answer);
    await end();
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Завершить' }),
    );
    expect(await screen.findByText(text)).toBeVisible();
    // A list with exactly one 41 shows both that the right session was ended and that the request
    // went out once.
    expect(tile.revoked).toEqual([41]);
    expect(tile.reloads()).toBe(reloads);
  });
});
