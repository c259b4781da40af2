import type { ReactNode } from 'react';

/**
 * The back scope of a role page. The app's navigator already pops on the system back; a page
 * opened directly, with nothing below it, goes to `fallbackRoute` through the back bar
 * (`navigateBack`).
 */
export function RoleBackScope({ children }: { children: ReactNode; fallbackRoute: string }) {
  return children;
}
