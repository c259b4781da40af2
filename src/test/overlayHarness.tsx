import type { ComponentProps } from 'react';
import { OverlayHost } from '../shared/layout/OverlayHost';
import { useOverlays, type Overlays } from '../shared/layout/overlays';
import { renderWithApp } from './render';

/** An overlay host on its own, and the overlays it gives the components below it. */
export function mountOverlayHost(
  loadLayer?: ComponentProps<typeof OverlayHost>['loadLayer'],
): () => Overlays {
  let overlays!: Overlays;
  function Grab() {
    overlays = useOverlays();
    return null;
  }
  renderWithApp(
    <OverlayHost loadLayer={loadLayer}>
      <Grab />
    </OverlayHost>,
  );
  return () => overlays;
}
