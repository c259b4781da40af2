import type { AppRouter } from '../../core/router/AppRouter';

/** Back from a page: to the page below when there is one, else to the fallback route. */
export function navigateBack(
  navigation: Pick<AppRouter, 'canPop' | 'pop' | 'go'>,
  fallbackRoute: string,
): void {
  if (navigation.canPop()) navigation.pop();
  else navigation.go(fallbackRoute);
}
