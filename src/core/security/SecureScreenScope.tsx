/*
 * Ties screen protection to React's mounting and unmounting through one counter shared by the
 * whole module, so overlapping scopes add up and an inner one can leave without ending the outer's
 * protection.
 */
import { useEffect, type ReactNode } from 'react';
import { getSecureScreen } from '../../platform/secureScreen/getSecureScreen';
import { SecureScreenScopes } from './secureScreenScopes';

const scopes = new SecureScreenScopes(getSecureScreen);

/** Protects the window from screen capture while its subtree is shown. */
export function SecureScreenScope({ children }: { children: ReactNode }) {
  useEffect(() => {
    scopes.mount();
    return () => scopes.unmount();
  }, []);
  return children;
}

// Hung on the component so that callers outside a render reach the same counter.
SecureScreenScope.enable = (): Promise<void> => scopes.enable();
SecureScreenScope.disable = (): Promise<void> => scopes.disable();
