import type { ComponentType } from 'react';
import { useRevalidator, useRouteError } from 'react-router';
import type { RouteErrorViewProps } from './routeErrorView';

// React Router, loaded after the first page has been drawn (`AppRouter`): a start that lands on the
// sign-in form draws it without the router, and its code need not be read before.
export { createBrowserRouter, matchRoutes, replace } from 'react-router';
export { RouterProvider } from 'react-router/dom';

/** The router's error page: `View`, with "Повторить" running the navigation's loading again. */
export function routeErrorBoundary(View: ComponentType<RouteErrorViewProps>): ComponentType {
  return function RouteErrorBoundary() {
    const error = useRouteError();
    const { revalidate } = useRevalidator();
    return <View error={error} onRetry={() => void revalidate()} />;
  };
}
