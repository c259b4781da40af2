/*
 * Mounts a small React page with media chips and an image-gallery button, and puts a set of
 * functions on window for a test to drive. Widgets and functions share one provider container,
 * whose auth notifier is replaced by a stand-alone session holder. A test calls setToken first;
 * the chips, the button and the cache and PDF calls then take the access token from that same
 * state. The timing functions return milliseconds, and the thumbnail one needs no session, as it
 * draws its own source picture.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { AuthSession } from '../../src/core/auth/AuthSession';
import { AuthUser } from '../../src/core/auth/AuthUser';
import { createContainer, overrideWith, type ProviderRef } from '../../src/core/providers/container';
import { Notifier } from '../../src/core/providers/notifier';
import { ProviderScope } from '../../src/core/providers/react';
import { AppTheme } from '../../src/core/theme/AppTheme';
import { AuthState } from '../../src/core/auth/AuthState';
import type { AuthController } from '../../src/core/auth/AuthController';
import { authControllerProvider } from '../../src/core/auth/authControllerProvider';
import { getFileCache } from '../../src/platform/fileCache/getFileCache';
import { OverlayHost } from '../../src/shared/layout/OverlayHost';
import { useOverlays } from '../../src/shared/layout/overlays';
import { cacheAuthenticatedMedia } from '../../src/shared/media/authenticatedMediaCache';
import { decodeThumbnailOf } from '../../src/shared/media/decodeChatThumbnailInIsolate';
import { HomeworkSubmissionFileChip } from '../../src/shared/media/HomeworkSubmissionFileChip';
import { openHomeworkSubmissionImages } from '../../src/shared/media/openHomeworkSubmissionImages';
import { openPdfDocument, renderPdfPage } from '../../src/shared/media/pdfDocument';
import { bearerHeaders, useSessionAccessToken } from '../../src/shared/media/sessionMediaHeaders';
import { fetchAuthenticatedMediaBytes } from '../../src/shared/media/fetchAuthenticatedMediaBytes';
import type { MediaPage } from '../support/mediaPage';

/**
 * Holds just the auth state, starting signed out. It has none of the real controller's other
 * methods, so code on this page may read the state but must not call login or logout on it.
 */
class PageSession extends Notifier<AuthState> {
  constructor(ref: ProviderRef) {
    super(ref, AuthState.signedOut);
  }

  /**
   * A token builds a fresh signed-in state around a fixed user, so tests differ by token alone;
   * null goes back to the shared signed-out state. Assigning state is what passes the change on to
   * readers of the provider.
   */
  setToken(token: string | null) {
    const user = new AuthUser(1, 1, 'student@lumo.demo', 'Ученик', null, null, null, 'student', 0, null);
    this.state = token
      ? new AuthState(new AuthSession(user, token, 'refresh'), false, true, false, null, null)
      : AuthState.signedOut;
  }
}

/**
 * The override has to be given when the container is built, before anything reads the auth
 * provider. The double cast is needed because PageSession is not an AuthController by type.
 */
const container = createContainer([
  overrideWith(authControllerProvider.notifier, (ref) => new PageSession(ref) as unknown as AuthController),
]);
const session = () => container.read(authControllerProvider.notifier) as unknown as PageSession;

/**
 * Kept as its own component because its hooks need the ProviderScope and OverlayHost above it. The
 * list mixes an image name with a text file, so the opener is also handed an entry that is no
 * picture.
 */
function AnswerImagesButton() {
  const overlays = useOverlays();
  const token = useSessionAccessToken();
  return (
    <Button
      onClick={() =>
        void openHomeworkSubmissionImages(
          overlays,
          token,
          [
            { fileName: 'photo.jpg', id: 1 },
            { fileName: 'notes.txt', id: 9 },
          ],
          2,
          2,
        )
      }
    >
      Все изображения ответа
    </Button>
  );
}

createRoot(document.getElementById('root')!).render(
  <ProviderScope container={container}>
    <ThemeProvider theme={AppTheme.light}>
      <OverlayHost>
        <Box sx={{ p: 2, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <HomeworkSubmissionFileChip file={{ fileName: 'photo.jpg', id: 1 }} />
          <HomeworkSubmissionFileChip file={{ fileName: 'lesson.pdf', id: 3 }} />
          <HomeworkSubmissionFileChip file={{ fileName: 'essay.docx', id: 5 }} />
          <AnswerImagesButton />
        </Box>
      </OverlayHost>
    </ThemeProvider>
  </ProviderScope>,
);

/**
 * Read again at each call, so a token set between two calls is used by the second one; null while
 * signed out.
 */
const token = () => container.read(authControllerProvider).session?.accessToken ?? null;

const page: MediaPage = {
  setToken: (value) => session().setToken(value),
  async cache(id, url) {
    try {
      const path = await cacheAuthenticatedMedia(id, bearerHeaders(token()), url);
      // The file cache is asked by bare name, not by path. With no slash lastIndexOf gives -1, so
      // the slice starts at 0 and keeps the whole string.
      const name = path.slice(path.lastIndexOf('/') + 1);
      return { path, size: (await getFileCache().size(name)) ?? -1 };
    } catch (error) {
      // A failure comes back as a value, so the test can compare its message instead of catching a
      // rejected call.
      return { error: error instanceof Error ? error.message : String(error) };
    }
  },
  async timeFirstPdfPage(url) {
    // The clock covers download, opening and drawing of page 1, and stops before the document is
    // destroyed, so clean-up is not counted.
    const start = performance.now();
    const bytes = await fetchAuthenticatedMediaBytes(bearerHeaders(token()), url);
    const opened = openPdfDocument(bytes);
    const document = await opened.promise;
    // The local document is the PDF here and hides the global one, hence window.document.
    const canvas = window.document.createElement('canvas');
    await renderPdfPage(document, 1, canvas, 400);
    const ms = performance.now() - start;
    opened.destroy();
    return ms;
  },
  async timeThumbnail(width, height) {
    // The source picture is made first, off the clock, as a camera would have written it.
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    // Noise compresses as badly as a photo's detail does, so the file has a camera's size.
    const tile = context.createImageData(256, 256);
    // Each fourth byte is alpha and stays 255, so the picture is opaque. The others take the top 8
    // of the product's low 32 bits: i = 1 gives 158, i = 2 gives 60. The largest product stays
    // below 2^53, so no bits are lost and each run draws the same noise.
    for (let i = 0; i < tile.data.length; i += 1) tile.data[i] = i % 4 === 3 ? 255 : (i * 2654435761) >>> 24;
    // Tiles start at multiples of 256 and the canvas clips the last ones: at width 4000 the final
    // tile starts at 3840 and loses its right 96 pixels.
    for (let y = 0; y < height; y += 256)
      for (let x = 0; x < width; x += 256) context.putImageData(tile, x, y);
    const source = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    const start = performance.now();
    const bytes = await decodeThumbnailOf(source, 300);
    // A missing thumbnail is reported as 0 bytes, which the test can tell from a real one.
    return { ms: performance.now() - start, bytes: bytes?.byteLength ?? 0, sourceBytes: source.size };
  },
};

(window as unknown as { mediaPage: MediaPage }).mediaPage = page;
