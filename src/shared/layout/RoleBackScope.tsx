import { useEffect, type ReactNode } from 'react';
import { useAppNavigation } from '../../core/router/AppNavigator';

/**
 * The back scope of a role page: the device's back pops when there is a page below; a page opened
 * directly (by a link, a notification or a `go`) leaves to `fallbackRoute` instead of closing the app.
 */
export function RoleBackScope({ children, fallbackRoute }: { children: ReactNode; fallbackRoute: string }) {
  const navigation = useAppNavigation();
  useEffect(
    () =>
      navigation.interceptBack(() => {
        if (navigation.canPop()) return false;
        navigation.go(fallbackRoute);
        return true;
      }),
    [navigation, fallbackRoute],
  );
  return children;
}
