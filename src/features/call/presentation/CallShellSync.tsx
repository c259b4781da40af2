import type { ReactNode } from 'react';

export interface CallShellSyncProps {
  /** The tab that holds a running call's chat. */
  readonly chatTabIndex: number;
  readonly currentIndex: number;
  readonly children: ReactNode;
}

/**
 * Wraps a role shell to keep a running call's route and minimised state in step with the tabs.
 * Until the call overlay follows the tabs, it shows the shell unchanged.
 */
export function CallShellSync({ children }: CallShellSyncProps) {
  return children;
}
