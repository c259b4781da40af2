import { Fragment, type ReactNode } from 'react';
import { appResumeTickProvider } from '../../core/lifecycle/appResumeTickProvider';
import { useWatch } from '../../core/providers/react';

export interface ShellTabHostProps {
  /** Names the tab, for example "parent-home". */
  readonly tabKey: string;
  readonly children: ReactNode;
}

/**
 * A tab's screen, built anew after each return from the background so that it loads fresh data.
 * The tab's layer already fills the page background, so no box of its own is added.
 */
export function ShellTabHost({ tabKey, children }: ShellTabHostProps) {
  const tick = useWatch(appResumeTickProvider);
  return <Fragment key={`${tabKey}-${tick}`}>{children}</Fragment>;
}
