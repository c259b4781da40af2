import type { ComponentType } from 'react';

export interface RouteErrorViewProps {
  readonly error: unknown;
  readonly onRetry: () => void;
}

let registered: ComponentType<RouteErrorViewProps> | null = null;

/** The app names the page the router shows for an error, drawn with widgets the router must not import. */
export function registerRouteErrorView(view: ComponentType<RouteErrorViewProps>): void {
  registered = view;
}

// Without one (router tests), the router's error stays in its state and nothing is drawn.
const NoErrorView = () => null;

export const routeErrorView = (): ComponentType<RouteErrorViewProps> => registered ?? NoErrorView;
