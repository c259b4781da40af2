import Badge from '@mui/material/Badge';
import type { ReactNode } from 'react';
import { shellNavBadgeLabel } from './shellNavBadgeLabel';

export interface ShellNavBadgeIconProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly count: number;
}

/** A navigation icon with the count of unread items; the count is part of the item's name. */
export function ShellNavBadgeIcon({ icon, label, count }: ShellNavBadgeIconProps) {
  return (
    <span role="img" aria-label={shellNavBadgeLabel(label, count)} style={{ display: 'inline-flex' }}>
      {count > 0 ? (
        <Badge badgeContent={count} color="error" max={Number.MAX_SAFE_INTEGER} aria-hidden>
          {icon}
        </Badge>
      ) : (
        icon
      )}
    </span>
  );
}
