import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { AppNotification } from '../data/AppNotification';
import { formatNotificationDayLabel, type NotificationDayGroup } from '../domain/groupNotificationsByDay';
import { NotificationAutoMarkTile } from './NotificationAutoMarkTile';
import { NotificationFeedTile } from './NotificationFeedTile';

export interface NotificationFeedListProps {
  readonly groups: readonly NotificationDayGroup[];
  readonly now: Date;
  /** How many more the server holds beyond the loaded page; none when it holds no more. */
  readonly remaining: number | null;
  readonly onLoadMore: () => void;
  /** An unread notification that has been on screen long enough. */
  readonly onSeen: (id: number) => void;
  readonly onTap: (notification: AppNotification) => void;
  readonly onTogglePin: (notification: AppNotification) => void;
}

/** The loaded feed, one titled section a Moscow day, and the button that loads the next page. */
export function NotificationFeedList({
  groups,
  now,
  remaining,
  onLoadMore,
  onSeen,
  onTap,
  onTogglePin,
}: NotificationFeedListProps) {
  return (
    <Box sx={{ p: '8px 16px 24px', display: 'grid', gap: '8px', maxWidth: 840, mx: 'auto' }}>
      {groups.map((g) => (
        <Box
          key={g.dayKey}
          component="section"
          aria-label={formatNotificationDayLabel(g.dayKey, now)}
          sx={{ display: 'grid', gap: '8px' }}
        >
          <Typography variant="titleSmall" component="h2" sx={{ m: '8px 0 0', fontWeight: 800 }}>
            {formatNotificationDayLabel(g.dayKey, now)}
          </Typography>
          {g.items.map((n) => (
            <NotificationAutoMarkTile key={n.id} notificationId={n.id} isRead={n.isRead} onVisible={onSeen}>
              <NotificationFeedTile
                notification={n}
                now={now}
                onTap={() => onTap(n)}
                onTogglePin={() => onTogglePin(n)}
              />
            </NotificationAutoMarkTile>
          ))}
        </Box>
      ))}
      {remaining !== null && (
        <Button variant="outlined" onClick={onLoadMore} sx={{ minHeight: 44 }}>
          {`Загрузить ещё (${remaining} осталось)`}
        </Button>
      )}
    </Box>
  );
}
