/*
 * Loads the viewer screen on demand and shows it as a full-screen modal, handing the modal's close
 * function to the screen.
 */
import { lazy, Suspense } from 'react';
import type { Overlays } from '../layout/overlays';
import type { ImageViewerItem } from './ImageViewerScreen';
import { deferredImport } from '../../core/utils/deferredWork';

/** Opens the picture viewer over the app; completes when it closes. Nothing opens for no pictures. */
export async function showImageViewer(
  overlays: Overlays,
  items: readonly ImageViewerItem[],
  { initialIndex = 0 }: { initialIndex?: number } = {},
): Promise<void> {
  if (items.length === 0) return;
  // Forces the index to a whole number inside the list: with three items, 2.7 gives 2, -1 gives 0
  // and 9 gives 2.
  const start = Math.min(Math.max(Math.trunc(initialIndex), 0), items.length - 1);
  // React's lazy expects a default export, so the named one is wrapped.
  const ImageViewerScreen = lazy(() =>
    deferredImport(import('./ImageViewerScreen')).then((m) => ({ default: m.ImageViewerScreen })),
  );
  await overlays.presentModal(
    (close) => (
      <Suspense fallback={null}>
        <ImageViewerScreen items={items} initialIndex={start} onClose={close} />
      </Suspense>
    ),
    { kind: 'fullScreen' },
  );
}
