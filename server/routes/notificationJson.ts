import type { NotificationRecord } from '../state/ServerState';

/** A feed item as the school sends it, in the hub events and the feed pages alike. */
export function notificationJson(n: NotificationRecord) {
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    body: n.body,
    payload: n.payload,
    relatedId: n.relatedId,
    isRead: n.isRead,
    isPinned: n.isPinned,
    severity: n.severity,
    deliveryStatus: n.deliveryStatus,
    createdAtUtc: new Date(n.createdAt).toISOString(),
  };
}
