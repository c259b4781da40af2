import type { NavigationStack } from '../../../core/router/navigationStack';

/** Whether the page the user sees is the call screen of this channel. */
export function isTopCallPage(entries: NavigationStack['entries'], channelId: number): boolean {
  const top = entries[entries.length - 1];
  return top?.kind === 'page' && top.location.split('?')[0] === `/call/${channelId}`;
}
