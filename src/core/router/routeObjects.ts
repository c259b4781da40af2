import type { LoaderFunction, RouteObject } from 'react-router';
import type { PageRoute, ShellRoute, TabRoute, TopRoute } from './routeTable';

/** What each route object carries for the navigator. */
export type RouteHandle =
  | { readonly kind: 'page'; readonly route: PageRoute }
  | { readonly kind: 'shell'; readonly route: ShellRoute }
  | { readonly kind: 'tab'; readonly route: TabRoute; readonly shell: ShellRoute; readonly branch: number };

// React Router shows a thrown 404 response with its standard not-found view.
function notFound(): Response {
  return new Response(null, { status: 404, statusText: 'Not Found' });
}

/** A path whose id is not an integer is as unknown as a path that matches nothing. */
const checkArgs =
  (route: PageRoute): LoaderFunction =>
  ({ params, request }) => {
    if (route.args({ params, query: new URL(request.url).searchParams, extra: undefined }) === null) {
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      throw notFound();
    }
    return null;
  };

/** Pages are drawn by the navigator's stack, not by nested outlets. */
const StackDrawn = () => null;

function pageObject(route: PageRoute, parentPath: string): RouteObject {
  const fullPath = parentPath === '' ? route.path : `${parentPath}/${route.path}`;
  return {
    id: fullPath,
    path: route.path,
    handle: { kind: 'page', route } satisfies RouteHandle,
    Component: StackDrawn,
    loader: checkArgs(route),
    children: route.children.map((child) => pageObject(child, fullPath)),
  };
}

function shellObject(shell: ShellRoute): RouteObject {
  return {
    id: `shell:${shell.id}`,
    handle: { kind: 'shell', route: shell } satisfies RouteHandle,
    children: shell.tabs.map((tab, branch) => ({
      id: tab.path,
      path: tab.path,
      handle: { kind: 'tab', route: tab, shell, branch } satisfies RouteHandle,
      Component: StackDrawn,
      children: tab.children.map((child) => pageObject(child, tab.path)),
    })),
  };
}

/** `redirect` turns a redirect route's target into the router's answer, so every redirect counts toward the limit. */
export function toRouteObjects(
  table: readonly TopRoute[],
  redirect: (to: string) => Response,
): RouteObject[] {
  const routes = table.map((route): RouteObject => {
    switch (route.kind) {
      case 'page':
        return pageObject(route, '');
      case 'shell':
        return shellObject(route);
      case 'redirect':
        return { id: route.path, path: route.path, Component: StackDrawn, loader: () => redirect(route.to) };
    }
  });
  // Unknown paths still pass the redirect first, then show the not-found view.
  routes.push({
    id: '*',
    path: '*',
    Component: StackDrawn,
    loader: () => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      throw notFound();
    },
  });
  return routes;
}
