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
