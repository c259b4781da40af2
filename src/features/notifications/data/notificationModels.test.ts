/*
 * Checks how notification replies are read and which requests the repository sends. The first
 * group feeds plain objects to the record readers and lookup tables; the second runs the
 * repository on a fake client that gives one fixed reply and records its calls. Between them they
 * fix where a gap in a reply becomes a default and where it becomes an error.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../core/api/ApiClient';
import { notificationTypeIcon } from '../domain/notificationTypePresentation';
import { AppNotification } from './AppNotification';
import { NotificationPage } from './NotificationPage';
import {
  formatQuietHour,
  notificationCategoryMeta,
  NotificationSetting,
  QuietHours,
  quietHourOptions,
} from './NotificationSetting';
import { NotificationsRepository } from './NotificationsRepository';

describe('notification records', () => {
  it('reads lenient numbers, defaults every missing field and takes a time without a zone as UTC', () => {
    // Only the id, type and time are given, so every other value in the expected record is a
    // default.
    expect(AppNotification.fromJson({ id: '17', type: 3.0, createdAtUtc: '2024-05-01T10:00:00' })).toEqual({
      id: 17,
      type: 3,
      title: '',
      body: '',
      payload: '',
      relatedId: null,
      isRead: false,
      isPinned: false,
      severity: 0,
      deliveryStatus: 0,
      createdAtUtc: new Date('2024-05-01T10:00:00Z'),
    });
    // An offset is applied and not dropped: 13:00 at +03:00 is 10:00 UTC.
    expect(AppNotification.fromJson({ createdAtUtc: '2024-05-01T13:00:00+03:00' }).createdAtUtc).toEqual(
      new Date('2024-05-01T10:00:00Z'),
    );
  });

  // Each row breaks one thing and keeps the rest readable, so the failure can come only from the
  // fault named beside it.
  it.each<[unknown, string]>([
    [{ items: [{ id: 1 }] }, 'a missing time'],
    [{ items: [{ id: 1, createdAtUtc: 'x' }] }, 'an unreadable time'],
    [{ items: [{ createdAtUtc: '2024-05-01T10:00:00Z', title: 5 }] }, 'a number for a text'],
    [{ items: [{ createdAtUtc: '2024-05-01T10:00:00Z', isRead: 'yes' }] }, 'a text for a flag'],
    [{ items: [3] }, 'an item that is not an object'],
    [{ items: 'none' }, 'items that are not a list'],
  ])('fails the whole page on %j (%s)', (json) => {
    // The call is wrapped in a function so that expect can catch the error; any error will do, as
    // the message is not compared.
    expect(() => NotificationPage.fromJson(json)).toThrow();
  });

  it('reads a page without items as empty, a bare setting with its defaults, and quiet hours leniently', () => {
    // Null items count as missing, and the absent numbers become 0.
    expect(NotificationPage.fromJson({ items: null })).toEqual({ items: [], total: 0, page: 0, pageSize: 0 });
    const setting = NotificationSetting.fromJson({ category: 'chat' });
    // Writing the bare setting back shows each default as an explicit value.
    expect(NotificationSetting.toJson(setting)).toEqual({
      category: 'chat',
      enabled: true,
      pushEnabled: true,
      soundEnabled: true,
      emailDigest: 'none',
    });
    // The text "22" becomes a number, and null stays null instead of turning into midnight.
    expect(QuietHours.fromJson({ quietFrom: '22', quietTo: null })).toEqual({ quietFrom: 22, quietTo: null });
  });

  it('names categories, hours and type signs from their tables', () => {
    expect(notificationCategoryMeta('note')).toEqual({ label: 'Записки', emoji: '\u270F\uFE0F' });
    // Every object literal inherits toString, so this fails if the lookup stops testing for own
    // properties.
    expect(notificationCategoryMeta('toString')).toBeNull();
    // The 24 hours and the null choice.
    expect(quietHourOptions()).toHaveLength(25);
    expect([formatQuietHour(7), formatQuietHour(22), formatQuietHour(null)]).toEqual(['07:00', '22:00', '—']);
    // The last three numbers, 7, 30 and -1, have no sign of their own and show the bell.
    expect([1, 6, 12, 7, 30, -1].map(notificationTypeIcon)).toEqual(['💬', '🏆', '📹', '🔔', '🔔', '🔔']);
  });
});

describe('notifications repository', () => {
  // All three verbs answer with the same reply, so a test sets only the body. The client is cast
  // because the fake has just the methods the repository calls.
  function repository(data: unknown) {
    const reply = { data };
    const api = {
      get: vi.fn(() => Promise.resolve(reply)),
      post: vi.fn(() => Promise.resolve(reply)),
      put: vi.fn(() => Promise.resolve(reply)),
    };
    return { api, repo: new NotificationsRepository(api as unknown as ApiClient) };
  }

  it('asks for page 1 of the size and adds adminOnly only when asked', async () => {
    const { api, repo } = repository({ items: [] });
    await repo.getMine(50);
    await repo.getMine(100, true);
    // The full argument lists of both calls are compared, in the order they were made.
    expect(api.get.mock.calls).toEqual([
      ['/api/notifications/me', { queryParameters: { page: 1, pageSize: 50 } }],
      ['/api/notifications/me', { queryParameters: { page: 1, pageSize: 100, adminOnly: true } }],
    ]);
  });

  it('names the empty replies that must hold an object and reads the optional ones as defaults', async () => {
    // Both '' and null are tried as empty bodies, since either has to be recognised.
    await expect(repository('').repo.getMine(20)).rejects.toThrow('Empty notifications response');
    await expect(repository(null).repo.getPushHealth()).rejects.toThrow('Empty push health response');
    await expect(repository('').repo.getSettings()).resolves.toEqual([]);
    await expect(repository('').repo.getQuietHours()).resolves.toEqual({ quietFrom: null, quietTo: null });
    // An object without isPinned is a readable reply, so it gives false and does not reject.
    await expect(repository({}).repo.togglePin(3)).resolves.toBe(false);
  });

  it('writes both quiet hours, also when unset', async () => {
    const { api, repo } = repository('');
    await repo.updateQuietHours(22, null);
    // The null must appear in the body; leaving quietTo out would fail here.
    expect(api.put).toHaveBeenCalledWith('/api/notifications/quiet-hours', {
      data: { quietFrom: 22, quietTo: null },
    });
  });
});
