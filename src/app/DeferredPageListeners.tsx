import type { ReactNode } from 'react';
import { useAppServices } from './deferredAppServices';

/** The routed content, with the toast listeners beside it once they have loaded. */
export function DeferredPageListeners({ children }: { children: ReactNode }) {
  const services = useAppServices();
  return (
    <>
      {children}
      {services?.pageListeners.map((Listener, i) => (
        <Listener key={i}>{null}</Listener>
      ))}
    </>
  );
}

/**
 * The call overlays and the ring, directly around the routed content (inside the lock gate, which
 * covers them too): they float above the page once the services have loaded, and the content keeps
 * its place in the tree whether they have or not.
 */
export function DeferredCallOverlays({ children }: { children: ReactNode }) {
  const CallOverlayHost = useAppServices()?.CallOverlayHost;
  return (
    <>
      {children}
      {CallOverlayHost && <CallOverlayHost />}
    </>
  );
}
