/*
 * Renders the given filters as a sideways scrolling row of chips and passes a tapped one to
 * onSelect. It holds no state, so a tap changes the pressed chip only once the parent passes a new
 * selected value.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { notificationFilterLabel, type NotificationFilter } from '../domain/filterNotifications';

export interface NotificationFilterChipsProps {
  /**
   * Each filter is also the React key of its chip, so the list must hold no duplicates.
   */
  readonly filters: readonly NotificationFilter[];
  readonly selected: NotificationFilter;
  readonly pinnedCount: number;
  readonly unreadCount: number;
  readonly onSelect: (filter: NotificationFilter) => void;
}

/** One pressed chip of the feed's filters; the pinned and unread ones show their counts. */
export function NotificationFilterChips({
  filters,
  selected,
  pinnedCount,
  unreadCount,
  onSelect,
}: NotificationFilterChipsProps) {
  return (
    <Box
      role="group"
      aria-label="Фильтр"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '16px', py: '8px', flexShrink: 0 }}
    >
      {filters.map((f) => (
        <Chip
          key={f}
          label={notificationFilterLabel(f, pinnedCount, unreadCount)}
          aria-pressed={f === selected}
          color={f === selected ? 'primary' : 'default'}
          variant={f === selected ? 'filled' : 'outlined'}
          onClick={() => onSelect(f)}
          sx={{ height: 44, flexShrink: 0 }}
        />
      ))}
    </Box>
  );
}
