/*
 * Reads a page of the feed, passing each entry on to AppNotification.fromJson. One unreadable
 * entry throws out of the map and so fails the whole page.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import { asJsonMap } from '../../../core/utils/jsonReaders';
import { AppNotification } from './AppNotification';
import { list } from './notificationJson';

/** One page of the feed. */
export interface NotificationPage {
  readonly items: readonly AppNotification[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

/**
 * A reply without its numbers gives total, page and size 0, which differs from the signed-out page
 * below with its page 1 and size 20.
 */
export const NotificationPage = {
  fromJson: (value: unknown): NotificationPage => {
    const json = asJsonMap(value, 'notification page');
    return {
      items: list(json, 'items').map(AppNotification.fromJson),
      total: lenientInt(json.total ?? 0),
      page: lenientInt(json.page ?? 0),
      pageSize: lenientInt(json.pageSize ?? 0),
    };
  },
  /** What the feed shows while nobody is signed in. */
  empty: { items: [], total: 0, page: 1, pageSize: 20 } as NotificationPage,
};
