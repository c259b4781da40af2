import { useRevalidator, useRouteError } from 'react-router';
import { AppErrorScreen } from './AppErrorScreen';

/**
 * The router's error page: an unknown path, a screen whose chunk could not be downloaded (after its
 * retry) or a screen that failed to draw. "Повторить" runs the navigation's loading again.
 */
export function RouteErrorView() {
  const error = useRouteError();
  const { revalidate } = useRevalidator();
  return <AppErrorScreen error={error} onRetry={() => void revalidate()} />;
}
