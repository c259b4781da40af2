import type { ReactNode } from 'react';
import type { ShellDestination } from './AdaptiveNavigationShell';
import { ShellNavBadgeIcon } from './ShellNavBadgeIcon';
import { shellNavBadgeLabel } from './shellNavBadgeLabel';

/** A role shell's tab with a count: the badge on its icon, and the count spoken after its label. */
export function badgedShellDestination(label: string, icon: ReactNode, count: number): ShellDestination {
  return {
    label,
    spokenLabel: shellNavBadgeLabel(label, count),
    icon: <ShellNavBadgeIcon icon={icon} label={label} count={count} />,
  };
}
