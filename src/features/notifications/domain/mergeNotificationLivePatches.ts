import type { AppNotification } from '../data/AppNotification';

/**
 * The page's items with the hub's live changes applied: a patched item keeps its place and its
 * read, pinned and delivery state; patches of items not on the page come first, newest first.
 */
export function mergeNotificationLivePatches(
  items: readonly AppNotification[],
  patches: ReadonlyMap<number, AppNotification>,
): readonly AppNotification[] {
  if (patches.size === 0) return items;
  const merged = items.map((item) => {
    const patch = patches.get(item.id);
    return patch
      ? {
          id: item.id,
          type: patch.type,
          title: patch.title,
          body: patch.body,
          payload: patch.payload,
          relatedId: patch.relatedId,
          isRead: item.isRead,
          isPinned: item.isPinned,
          severity: 0,
          deliveryStatus: item.deliveryStatus,
          createdAtUtc: patch.createdAtUtc,
        }
      : item;
  });
  const onPage = new Set(items.map((item) => item.id));
  for (const [id, patch] of patches) if (!onPage.has(id)) merged.unshift(patch);
  return merged;
}
