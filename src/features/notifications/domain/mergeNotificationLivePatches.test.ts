/*
 * Checks how live changes are laid over a loaded page: known items change in place, unknown ones
 * go on top.
 */
import { describe, expect, it } from 'vitest';
import { notification } from '../../../test/notificationFixture';
import { mergeNotificationLivePatches } from './mergeNotificationLivePatches';

describe('live patches over a page', () => {
  const page = [
    notification({ id: 1, title: 'старый', isRead: true, isPinned: true, deliveryStatus: 2, severity: 3 }),
    notification({ id: 2 }),
  ];

  it('returns the page itself without patches', () => {
    // The same array comes back, not a copy.
    expect(mergeNotificationLivePatches(page, new Map())).toBe(page);
  });

  it('changes an item in place, keeping its read, pinned and delivery state', () => {
    const patch = notification({ id: 1, type: 3, title: 'новый', body: 'b', isRead: false, severity: 2 });
    const merged = mergeNotificationLivePatches(page, new Map([[1, patch]]));
    expect(merged.map((n) => n.id)).toEqual([1, 2]);
    // Severity is 0, taken neither from the page (3) nor from the patch (2). The page item itself
    // must stay unmodified, as the next check shows.
    expect(merged[0]).toEqual({ ...patch, isRead: true, isPinned: true, deliveryStatus: 2, severity: 0 });
    expect(page[0]!.title).toBe('старый');
  });

  it('puts items that are not on the page first, the latest first-patched one on top', () => {
    const patches = new Map([
      [9, notification({ id: 9 })],
      [2, notification({ id: 2, title: 'x' })],
      [10, notification({ id: 10 })],
    ]);
    // Each unknown patch is put in front in map order, first 9, then 10, which gives 10, 9. Patch
    // 2 only changes its item.
    expect(mergeNotificationLivePatches(page, patches).map((n) => n.id)).toEqual([10, 9, 1, 2]);
  });
});
