import type { AppNotification } from '../features/notifications';

/** A feed item with everything defaulted but what the test names; `payload` may be given as an object. */
export function notification(
  fields: Partial<Omit<AppNotification, 'payload' | 'createdAtUtc'>> & {
    payload?: string | object;
    createdAtUtc?: Date | string;
  } = {},
): AppNotification {
  const { payload = '', createdAtUtc = '2024-05-01T10:00:00Z', ...rest } = fields;
  return {
    id: 1,
    type: 0,
    title: '',
    body: '',
    relatedId: null,
    isRead: false,
    isPinned: false,
    severity: 0,
    deliveryStatus: 0,
    ...rest,
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    createdAtUtc: typeof createdAtUtc === 'string' ? new Date(createdAtUtc) : createdAtUtc,
  };
}
