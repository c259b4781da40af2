/*
 * Shows the notification feed and turns taps, pins and read marks into repository calls followed
 * by provider invalidation. Data flows one way: the watched page is filtered by chip and child,
 * grouped by day and handed to the list. After a successful change the screen does not edit its
 * items but invalidates the providers, so the new state comes back through the same path. Items
 * reported as seen go through a batcher that lives as long as the screen, while a tap marks its
 * item at once. Handlers check that the screen is still shown before they navigate or show a
 * message after an await.
 */
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import { latestValue } from '../../../core/providers/asyncValue';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useState } from 'react';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { useAsyncValue, useContainer, useWatch } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { useOverlays } from '../../../shared/layout/overlays';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import {
  ParentChildSwitcher,
  parentChildrenProvider,
  selectedChildIdProvider,
  selectedChildProvider,
} from '../../parent';
import type { AppNotification } from '../data/AppNotification';
import { AutoMarkBatcher } from '../domain/AutoMarkBatcher';
import {
  filterNotifications,
  notificationFilters,
  type NotificationFilter,
} from '../domain/filterNotifications';
import { groupNotificationsByDay } from '../domain/groupNotificationsByDay';
import { unreadNotificationsProvider } from '../providers/bellTotalProvider';
import {
  mergedNotificationsPageProvider,
  notificationsPageProvider,
  notificationsRepositoryProvider,
} from '../providers/notificationProviders';
import { invalidateBellBadgeSources } from '../realtime/realtimeRefreshes';
import { signedInUser } from '../../../core/auth/signedInUser';
import {
  navigateToNotificationTarget,
  resolveNotificationForCurrentUser,
} from '../services/navigateToNotificationTarget';
import { NotificationFeedList } from './NotificationFeedList';
import { NotificationFilterChips } from './NotificationFilterChips';
import { isolatedUserText } from '../../../core/utils/isolatedUserText';

/**
 * Both the first page size and the amount added by each request for more.
 */
const PAGE_STEP = 50;

/** The notification feed of every role: by Moscow day, with filters, pins, marks and targets. */
export function ParentNotificationsScreen({
  backRoute,
  settingsRoute,
}: {
  /**
   * Handed to the back scope and to the app bar as their fallback, so the two cannot lead to
   * different places.
   */
  backRoute: string;
  settingsRoute: string;
}) {
  const container = useContainer();
  const navigation = useAppNavigation();
  const overlays = useOverlays();
  // A ref, not a plain boolean: handlers read its current value after an await, when the value
  // from their own render may be out of date.
  const shown = useIsShown();
  // Null without a session; the parent and admin checks below then both come out false.
  const user = useWatch(authControllerProvider).session?.user ?? null;
  const selectedChildId = useWatch(selectedChildIdProvider);
  const selectedChild = useWatch(selectedChildProvider);
  // Undefined until the children have loaded, which hides the switcher just as an empty list does.
  const children = latestValue(useAsyncValue(parentChildrenProvider));
  // Comes from a provider of its own and is not counted from the loaded items, so the chip and the
  // mark-all button do not depend on the page size.
  const unreadNotifications = useWatch(unreadNotificationsProvider);
  const [filter, setFilter] = useState<NotificationFilter>('all');
  const [onlySelectedChild, setOnlySelectedChild] = useState(true);
  // Changing the filter does not reset this: a feed grown to 100 also requests 100 for the admin
  // view.
  const [pageSize, setPageSize] = useState(PAGE_STEP);
  // The page number stays 1 and the size grows, so loading more replaces the list with a longer
  // one and needs no merging of pages. Only the admin filter is part of the request; moving
  // between the other filters keeps the same key and just filters the loaded items again.
  const page = useWatch(
    mergedNotificationsPageProvider({ adminOnly: filter === 'admin', page: 1, pageSize }),
  );

  // The page and the bell counts are separate sources, so both are invalidated; refreshing one
  // alone would let the list and the counts disagree.
  const reload = () => {
    container.invalidate(notificationsPageProvider);
    invalidateBellBadgeSources(container, signedInUser(container));
  };
  const repository = () => container.read(notificationsRepositoryProvider);

  // The lazy initialiser creates one batcher for the life of the component. Building it in the
  // render body would give each render a new one, and ids queued in the old one would be out of
  // reach. Its callbacks look things up in the container when they run, so they do not hold on to
  // values from the first render.
  const [batcher] = useState(
    () =>
      new AutoMarkBatcher({
        markRead: (id) => container.read(notificationsRepositoryProvider).markRead(id),
        // Performs the same two invalidations as reload, so a change to one belongs in the other
        // too.
        onBatchMarked: () => {
          container.invalidate(notificationsPageProvider);
          invalidateBellBadgeSources(container, signedInUser(container));
        },
        setTimeout: (fn, ms) => window.setTimeout(fn, ms),
        clearTimeout: (h) => window.clearTimeout(h as number),
      }),
  );
  // Runs when the screen unmounts, so the batcher is told to stop instead of outliving the feed
  // that filled it.
  useEffect(() => () => batcher.cancel(), [batcher]);

  const isParent = user?.role === 'parent';
  const hasChildren = children !== undefined && children.length > 0;
  const adminView = (user?.adminLevel ?? 0) >= 1;
  const value = latestValue(page);
  const items = value?.items ?? [];
  // With 60 on the server and a size of 50, 1 * 50 < 60 holds and 60 - 50 = 10 remain; at 100 the
  // test fails and remaining becomes null. Both numbers describe the unfiltered page, not the
  // visible items.
  const moreAvailable = value !== undefined && items.length > 0 && value.page * value.pageSize < value.total;
  const remaining = moreAvailable ? value.total - items.length : null;
  // Counted before filtering, so the number on the chip does not change with the chosen chip or
  // child, though it covers loaded items only.
  const pinnedCount = items.filter((n) => n.isPinned).length;
  const chips = notificationFilters.filter((f) => f !== 'admin' || adminView);
  const visible = filterNotifications(items, filter, onlySelectedChild, adminView, isParent, selectedChildId);
  const groups = groupNotificationsByDay(visible);
  // Taken once per render and passed down, so the list works from a single instant.
  const now = new Date();

  // An unread item is marked first and navigation follows; if marking fails, the tap ends there
  // and the item stays unread. An item already read skips straight to its target. Without a target
  // the tap does no more than mark.
  const onTap = async (n: AppNotification) => {
    if (!n.isRead) {
      try {
        await repository().markRead(n.id);
      } catch {
        return;
      }
      reload();
    }
    // The user may have left while the mark was being saved; going on would pull them away from
    // wherever they are now.
    if (!shown.current) return;
    const target = resolveNotificationForCurrentUser(container, n);
    // Passes the check as a function, so that it can be asked again during navigation and does not
    // freeze the answer given here.
    if (target) await navigateToNotificationTarget(target, container, () => shown.current);
  };
  // Pinning does not alter read marks, so only the page is invalidated and the bell sources are
  // left alone.
  const onTogglePin = async (n: AppNotification) => {
    try {
      await repository().togglePin(n.id);
      container.invalidate(notificationsPageProvider);
    } catch {
      if (shown.current) overlays.showSnackBar({ message: 'Не удалось изменить закрепление' });
    }
  };
  const markAll = async () => {
    try {
      await repository().markAllRead();
      reload();
    } catch {
      // Nothing is shown: the counts stay as they were.
    }
  };

  let body;
  // The order matters: an error takes over the screen only when there is no value to show. If a
  // refresh fails while an earlier value is still available, the list stays.
  if (value === undefined && page.status === 'error') {
    body = (
      <Box sx={{ p: '32px 16px' }}>
        <LumoErrorState title="Не удалось загрузить" detail="Проверьте подключение к API." onRetry={reload} />
      </Box>
    );
  } else if (value === undefined) {
    body = <LumoLoading />;
  } else if (visible.length === 0) {
    // Reached also when items are loaded but the filter or the child choice hides them. It keeps
    // pull-to-refresh, and the hint about another filter appears only when one is active.
    body = (
      <PullToRefresh onRefresh={reload} label="Уведомления">
        <Box sx={{ p: '32px 16px' }}>
          <LumoEmptyState
            title="Уведомлений нет"
            emoji="🔔"
            {...(filter === 'all' ? {} : { message: 'Попробуйте другой фильтр' })}
          />
        </Box>
      </PullToRefresh>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={reload} label="Уведомления">
        <NotificationFeedList
          groups={groups}
          now={now}
          remaining={remaining}
          onLoadMore={() => setPageSize((size) => size + PAGE_STEP)}
          onSeen={(id) => batcher.queue(id)}
          onTap={(n) => void onTap(n)}
          onTogglePin={(n) => void onTogglePin(n)}
        />
      </PullToRefresh>
    );
  }

  // The switcher needs a loaded, non-empty child list, while the checkbox needs a selected child
  // for its label, so the two can appear separately. The last box takes the remaining height, and
  // its zero minimum lets the content shrink below its natural size, so the rows above keep their
  // place.
  return (
    <RoleBackScope fallbackRoute={backRoute}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ParentBackAppBar
          title="Уведомления"
          fallbackRoute={backRoute}
          actions={
            <Tooltip title="Настройки">
              <IconButton aria-label="Настройки" onClick={() => navigation.push(settingsRoute)}>
                <SettingsOutlined />
              </IconButton>
            </Tooltip>
          }
        />
        {isParent && hasChildren && (
          <Box sx={{ px: '16px', pt: '8px', flexShrink: 0 }}>
            <ParentChildSwitcher variant="compact" />
          </Box>
        )}
        {isParent && selectedChild && (
          <FormControlLabel
            sx={{ px: '16px', mx: 0, flexShrink: 0 }}
            control={
              <Checkbox
                checked={onlySelectedChild}
                onChange={(e) => setOnlySelectedChild(e.target.checked)}
              />
            }
            label={`Только о ${isolatedUserText(selectedChild.displayName)}`}
          />
        )}
        <NotificationFilterChips
          filters={chips}
          selected={filter}
          pinnedCount={pinnedCount}
          unreadCount={unreadNotifications}
          onSelect={setFilter}
        />
        {unreadNotifications > 0 && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '16px' }}>
            <Button onClick={() => void markAll()}>Прочитать все</Button>
          </Box>
        )}
        <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      </Box>
    </RoleBackScope>
  );
}
