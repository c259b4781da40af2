import type { ComponentProps } from 'react';
import type { ProviderContainer } from '../core/providers/container';
import { OverlayHost } from '../shared/layout/OverlayHost';
import { useOverlays, type Overlays } from '../shared/layout/overlays';
import { renderWithApp } from './render';

/** An overlay host on its own (over a given provider container), and the overlays it gives the components below it. */
export function mountOverlayHost(
  loadLayer?: ComponentProps<typeof OverlayHost>['loadLayer'],
  container?: ProviderContainer,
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
    container ? { container } : {},
  );
  return () => overlays;
}
