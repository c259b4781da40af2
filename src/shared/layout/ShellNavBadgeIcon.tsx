import Badge from '@mui/material/Badge';
import type { ReactNode } from 'react';
import { shellNavBadgeLabel } from './shellNavBadgeLabel';

export interface ShellNavBadgeIconProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly count: number;
}

/**
 * A navigation icon with the count of unread items; the count is part of the item's name. The badge
 * is always there, hidden at 0: the icon then stays the same element when a count comes or goes, so
 * a press that began on it before a count arrived still makes its click.
 */
export function ShellNavBadgeIcon({ icon, label, count }: ShellNavBadgeIconProps) {
  return (
    <span role="img" aria-label={shellNavBadgeLabel(label, count)} style={{ display: 'inline-flex' }}>
      <Badge
        badgeContent={count}
        invisible={count <= 0}
        color="error"
        max={Number.MAX_SAFE_INTEGER}
        aria-hidden
      >
        {icon}
      </Badge>
    </span>
  );
}
