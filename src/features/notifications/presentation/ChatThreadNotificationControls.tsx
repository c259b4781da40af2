/*
 * Shows a bell with a channel's unread count and, on tap, a sheet listing that channel's
 * notifications. Bell and sheet watch the same merged feed page and filter it by channel, so both
 * follow one source. The sheet marks items as read in two ways, by itself shortly after opening
 * and when a row is tapped, and each ends in refreshFeed so that the feed and the badges catch up.
 * The sheet does not navigate: it reports the wish to see the full feed, and the bell acts on it
 * after the modal has closed.
 */
import Close from '@mui/icons-material/Close';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AsyncValue } from '../../../core/providers/asyncValue';
import type { ProviderContainer } from '../../../core/providers/container';
import { useContainer, useWatch } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { formatRelativeTimeUtc } from '../../../core/time/mskTime';
import { useOverlays } from '../../../shared/layout/overlays';
import type { AppNotification } from '../data/AppNotification';
import { notificationTypeIcon } from '../domain/notificationTypePresentation';
import type { NotificationPage } from '../data/NotificationPage';
import {
  channelNotificationBadge,
  channelNotificationCategory,
  channelNotificationRows,
  channelNotificationsToAutoMark,
} from '../domain/channelNotificationRows';
import { filterNotificationsForChannel } from '../domain/filterNotifications';
import { getNotificationGroupLabel, getNotificationGroupPreview } from '../domain/groupNotifications';
import {
  mergedNotificationsPageProvider,
  notificationsPageProvider,
  notificationsRepositoryProvider,
} from '../providers/notificationProviders';
import { invalidateBellBadgeSources } from '../realtime/realtimeRefreshes';
import { signedInUser } from '../../../core/auth/signedInUser';
import { rem } from '../../../core/theme/fontFamilies';
import { AccentColors, BrandColors, LightColors, withOpacity } from '../../../core/theme/colors';
import { SheetHandle } from '../../../shared/widgets/SheetHandle';

/**
 * Shared by the bell, the sheet and the automatic marking so that they read the same page. The
 * count and the list cover only the channel's share of this page of 50: if 7 of the 50 belong to
 * the channel, the sheet has 7 to show.
 */
const FEED_KEY = { adminOnly: false, page: 1, pageSize: 50 } as const;
/**
 * A sheet closed sooner than this marks nothing by itself, because its cleanup clears the timer.
 */
const AUTO_MARK_DELAY_MS = 600;
const UNREAD_TINT = withOpacity(BrandColors.secondary, 8);

export interface ChatThreadNotificationControlsProps {
  readonly channelId: number;
  /** The role's full notification feed. */
  readonly notificationsRoute: string;
}

/**
 * Loading and error give an empty list just as a channel without notifications does. A caller that
 * must tell them apart, as the sheet does, has to check page.status itself.
 */
function channelItems(page: AsyncValue<NotificationPage>, channelId: number): AppNotification[] {
  return page.status === 'data' ? filterNotificationsForChannel(page.value.items, channelId) : [];
}

/**
 * Call this after markRead has resolved: a reload started earlier could still bring back the
 * unread state. Both the feed pages and the sources of the bell badge depend on read marks, so
 * both are invalidated.
 */
function refreshFeed(container: ProviderContainer) {
  container.invalidate(notificationsPageProvider);
  invalidateBellBadgeSources(container, signedInUser(container));
}

/** The thread header's bell: the channel's unread notifications, opening their sheet. */
export function ChatThreadNotificationControls({
  channelId,
  notificationsRoute,
}: ChatThreadNotificationControlsProps) {
  const overlays = useOverlays();
  const container = useContainer();
  const navigation = useAppNavigation();
  const page = useWatch(mergedNotificationsPageProvider(FEED_KEY));
  const unread = channelItems(page, channelId).filter((n) => !n.isRead).length;
  const badge = channelNotificationBadge(unread);
  const open = async () => {
    // Set by the sheet's footer button and read after the await, so the route is pushed once the
    // modal is done and not underneath it. Closing the sheet in another way leaves it false.
    let openFeed = false;
    await overlays.presentModal((close) => (
      <ChannelNotificationsSheet
        channelId={channelId}
        container={container}
        onClose={close}
        onOpenFeed={() => {
          openFeed = true;
          close();
        }}
      />
    ));
    if (openFeed) navigation.push(notificationsRoute);
  };
  return (
    <Tooltip title="Уведомления канала">
      <IconButton
        aria-label={badge ? `Уведомления канала, непрочитанных: ${badge}` : 'Уведомления канала'}
        onClick={() => void open()}
      >
        <Badge badgeContent={badge} color="error" invisible={badge === null}>
          <NotificationsNoneOutlined />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

function ChannelNotificationTile({
  notification,
  nested,
  now,
  onTap,
}: {
  notification: AppNotification;
  nested: boolean;
  /**
   * Handed down by the sheet so that the relative times of all rows are measured from the same
   * moment.
   */
  now: Date;
  onTap: () => void;
}) {
  // An empty body falls back to the title, for the visible text and the aria-label alike.
  const text = notification.body !== '' ? notification.body : notification.title;
  const time = formatRelativeTimeUtc(notification.createdAtUtc, now);
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      aria-label={`${text}${notification.isRead ? '' : ', не прочитано'}`}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        cursor: 'pointer',
        display: 'flex',
        gap: '10px',
        width: '100%',
        px: 2,
        pl: nested ? 'calc(16px + 12px)' : 2,
        py: 1,
        bgcolor: notification.isRead ? 'transparent' : UNREAD_TINT,
        '&:focus-visible': { outline: `2px solid ${BrandColors.secondary}`, outlineOffset: '-2px' },
      }}
    >
      <Box aria-hidden sx={{ fontSize: rem(18) }}>
        {notificationTypeIcon(notification.type)}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: rem(14), fontWeight: notification.isRead ? 500 : 700, wordBreak: 'break-word' }}>
          {notification.deliveryStatus === 1 ? '🌙 ' : ''}
          {text}
        </Box>
        <Box sx={{ fontSize: rem(12), color: LightColors.inkLight }}>
          {`${time} · ${channelNotificationCategory(notification.type)}`}
        </Box>
      </Box>
    </Box>
  );
}

function ChannelNotificationsSheet({
  channelId,
  container,
  onClose,
  onOpenFeed,
}: {
  channelId: number;
  container: ProviderContainer;
  onClose: () => void;
  onOpenFeed: () => void;
}) {
  const page = useWatch(mergedNotificationsPageProvider(FEED_KEY));
  // Holds the keys of the opened stacks. The row builder takes it as input, so opening a stack
  // rebuilds the rows rather than hiding or showing existing ones.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // Limits automatic marking to one attempt per mounted sheet, even if the effect runs again. A
  // ref keeps the value between runs without causing a render.
  const marked = useRef(false);
  // Lets work that finishes after an await find out whether the sheet is still mounted.
  const shown = useRef(true);
  // Filtering makes a new array each time. Without the memo, items would differ on every render,
  // and now and rows, which depend on it, would be computed again as well.
  const items = useMemo(() => channelItems(page, channelId), [page, channelId]);
  // Taken anew when the items change and not on each render, so opening a stack leaves the times
  // as they were. The lint rule is silenced because items serves only as a trigger and is not used
  // inside.
  const now = useMemo(() => new Date(), [items]); // eslint-disable-line react-hooks/exhaustive-deps
  const rows = useMemo(() => channelNotificationRows(items, expanded, now), [items, expanded, now]);

  useEffect(() => {
    // The cleanup of an earlier run sets this to false. Without the reset, a rerun of the effect
    // would leave an open sheet counted as closed, and tapping a row would no longer close it.
    shown.current = true;
    const timer = setTimeout(() => {
      if (marked.current || !shown.current) return;
      // Set before the requests go out, so a failed one is not tried again while this sheet stays
      // mounted.
      marked.current = true;
      // Read once, as the feed is then: a page still loading marks nothing during this opening.
      const current = container.read(mergedNotificationsPageProvider(FEED_KEY));
      const toMark = channelNotificationsToAutoMark(channelItems(current, channelId));
      if (toMark.length === 0) return;
      void (async () => {
        const repository = container.read(notificationsRepositoryProvider);
        // Requests go one after another. The first rejection ends the loop and is swallowed by the
        // catch below, so the refresh runs once, after all of them have succeeded.
        for (const n of toMark) await repository.markRead(n.id);
        refreshFeed(container);
      })().catch(() => undefined);
    }, AUTO_MARK_DELAY_MS);
    // Clearing the timer stops marking that has not begun. A loop already under way does not look
    // at shown and carries on after the sheet closes.
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [container, channelId]);

  // Marks first and closes afterwards; a notification that is already read skips the request and
  // just closes the sheet.
  const onTap = async (notification: AppNotification) => {
    if (!notification.isRead) {
      try {
        await container.read(notificationsRepositoryProvider).markRead(notification.id);
      } catch {
        // On failure the sheet stays open and the row stays unread, so the user can tap it again.
        return;
      }
      refreshFeed(container);
    }
    // The sheet may have been closed while the request ran, and onClose must not be called a
    // second time then.
    if (shown.current) onClose();
  };

  const toggleStack = (key: string) =>
    setExpanded((open) => {
      // React compares state by identity, so changing the old set in place would not cause a
      // render; a copy does.
      const next = new Set(open);
      // Set.delete returns true only if the key was there. From a set holding A, toggling A leaves
      // it empty, while toggling B finds nothing to delete and gives A and B.
      if (!next.delete(key)) next.add(key);
      return next;
    });

  // The status is checked before the length, because items is empty during loading and after an
  // error too, and the sheet would otherwise claim that the chat has no notifications.
  let body;
  if (page.status === 'loading')
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Загрузка уведомлений" sx={{ color: BrandColors.secondary }} />
      </Box>
    );
  else if (page.status === 'error') body = <CenteredText text="Не удалось загрузить уведомления" />;
  else if (items.length === 0) body = <CenteredText text="Нет уведомлений по этому чату" />;
  else
    body = (
      <Box
        component="ul"
        aria-label="Уведомления канала"
        sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0, listStyle: 'none' }}
      >
        {rows.map((row) => (
          <Box component="li" key={row.key}>
            {row.kind === 'day' ? (
              <Box
                sx={{
                  px: 2,
                  pt: 1.5,
                  pb: 0.5,
                  fontSize: rem(12),
                  fontWeight: 700,
                  color: AccentColors.greyViolet,
                }}
              >
                {row.label}
              </Box>
            ) : row.kind === 'tile' ? (
              <ChannelNotificationTile
                notification={row.notification}
                nested={row.nested}
                now={now}
                onTap={() => void onTap(row.notification)}
              />
            ) : (
              <Box
                component="button"
                type="button"
                aria-expanded={row.expanded}
                onClick={() => toggleStack(row.key)}
                sx={{
                  all: 'unset',
                  boxSizing: 'border-box',
                  cursor: 'pointer',
                  display: 'flex',
                  alignItems: 'center',
                  gap: '10px',
                  width: '100%',
                  px: 2,
                  py: 1,
                  bgcolor: row.stack.items.some((n) => !n.isRead) ? UNREAD_TINT : 'transparent',
                  '&:focus-visible': { outline: `2px solid ${BrandColors.secondary}`, outlineOffset: '-2px' },
                }}
              >
                <Box aria-hidden sx={{ fontSize: rem(18) }}>
                  {notificationTypeIcon(row.stack.items[0]!.type)}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ fontSize: rem(14), fontWeight: 700 }}>
                    {getNotificationGroupLabel(row.stack)}
                  </Box>
                  <Box sx={{ fontSize: rem(12), color: LightColors.inkLight }}>
                    {getNotificationGroupPreview(row.stack)}
                  </Box>
                </Box>
                {row.expanded ? <ExpandLess aria-hidden /> : <ExpandMore aria-hidden />}
              </Box>
            )}
          </Box>
        ))}
      </Box>
    );

  // The height is fixed and each form of body takes the free space with flex 1, which keeps the
  // footer button at the bottom whether the list is long, empty or still loading.
  return (
    <Box sx={{ height: '55vh', display: 'flex', flexDirection: 'column', pt: 1 }}>
      <SheetHandle spaceBelow={8} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2 }}>
        <Box aria-hidden>🔔</Box>
        <Box component="h2" sx={{ m: 0, flex: 1, fontSize: rem(17), fontWeight: 800 }}>
          Уведомления канала
        </Box>
        <IconButton aria-label="Закрыть" onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      {body}
      <Divider />
      <Box sx={{ px: 1, pb: 'max(8px, env(safe-area-inset-bottom))', pt: 0.5 }}>
        <Button onClick={onOpenFeed} sx={{ color: BrandColors.secondary, fontWeight: 700 }}>
          Все уведомления →
        </Button>
      </Box>
    </Box>
  );
}

function CenteredText({ text }: { text: string }) {
  // Used for the error and empty texts; flex 1 makes it fill the room the list would take, so the
  // text is centred between the dividers.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'grid',
        placeItems: 'center',
        color: LightColors.inkLight,
        px: 2,
        textAlign: 'center',
      }}
    >
      {text}
    </Box>
  );
}
