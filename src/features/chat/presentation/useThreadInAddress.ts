import { useEffect, useSyncExternalStore } from 'react';
import { useAppNavigation } from '../../../core/router/AppNavigator';

/**
 * Keeps the open thread's channel in the chat tab's address ("?channel=5"), so that a reload or a
 * copied address reopens that thread rather than the list (a phone) or the first channel (a
 * tablet). Only while the tab is the page on top: another tab or a page above has its own address.
 * `opening` tells of a channel that is about to open (the address's own, once the session is
 * restored): the address is left as it is meanwhile.
 */
export function useThreadInAddress(tabPath: string, openId: number | null, opening: () => boolean): void {
  const navigation = useAppNavigation();
  const stack = useSyncExternalStore(navigation.subscribe, navigation.getSnapshot);
  useEffect(() => {
    const { pathname, search } = navigation.location();
    if (pathname !== tabPath || (openId === null && opening())) return;
    const query = openId === null ? '' : `?channel=${openId}`;
    if (search !== query) navigation.go(tabPath + query);
  }, [navigation, stack, tabPath, openId, opening]);
}
