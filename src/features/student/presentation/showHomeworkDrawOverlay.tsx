/*
 * Shows the drawing screen as a full-screen modal and turns its closing into a boolean. The
 * screen's module is loaded on demand, with nothing drawn meanwhile.
 */
import { lazy, Suspense } from 'react';
import type { Overlays } from '../../../shared/layout/overlays';
import type { HomeworkDrawOverlayProps } from './HomeworkDrawOverlayScreen';
import { deferredImport } from '../../../core/utils/deferredWork';

/** Opens the drawing page over the app; true once a drawing was saved, false when left without. */
export async function showHomeworkDrawOverlay(
  overlays: Overlays,
  props: HomeworkDrawOverlayProps,
): Promise<boolean> {
  // Created once per call, outside the modal's render callback, so a re-render keeps the same
  // component and its state.
  const HomeworkDrawOverlayScreen = lazy(() =>
    deferredImport(import('./HomeworkDrawOverlayScreen')).then((m) => ({
      default: m.HomeworkDrawOverlayScreen,
    })),
  );
  let saved = false;
  await overlays.presentModal(
    (close) => (
      <Suspense fallback={null}>
        <HomeworkDrawOverlayScreen
          {...props}
          onClose={(result) => {
            // Set before closing, because the awaited modal ends with the close and `saved` is
            // returned right after.
            saved = result;
            close();
          }}
        />
      </Suspense>
    ),
    { kind: 'fullScreen', dismissible: false },
  );
  return saved;
}
