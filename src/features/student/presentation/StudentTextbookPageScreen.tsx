/*
 * Loads the file of one textbook page and picks a viewer for it from its content type or name.
 * Images become an object URL inside a zoomable frame, while PDFs go to a viewer loaded on demand.
 * Anything else ends in an unsupported format message.
 */
import Box from '@mui/material/Box';
import { lazy, Suspense, useEffect, useMemo } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { AppRoutes } from '../../../core/router/AppRoutes';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';

import { studentTextbookPageFileProvider, type TextbookPageFile } from '../../textbooks';
import { errorText } from '../../../core/api/errorText';
import { StudentBackPage } from './widgets/StudentBackPage';
import { deferredImport } from '../../../core/utils/deferredWork';
import { latestValue } from '../../../core/providers/asyncValue';

// The PDF renderer is large: it loads with the first PDF page opened.
const PdfBytesView = lazy(() =>
  deferredImport(import('../../../shared/media/PdfBytesView')).then((m) => ({ default: m.PdfBytesView })),
);

function PageImage({ file }: { file: TextbookPageFile }) {
  // Memoised on the file so that rerenders keep one URL. Creating it in the render body would
  // allocate a new blob URL each time and make the image load again.
  const src = useMemo(
    () => URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.contentType })),
    [file],
  );
  // Releases the URL when the file changes or the component unmounts. The browser otherwise keeps
  // the blob alive for as long as the document lives.
  useEffect(() => () => URL.revokeObjectURL(src), [src]);
  // Zoom runs from 0.85 to 4 times the fitted size. The wheel zooms only while Control is held, so
  // plain scrolling does not change the scale.
  return (
    <TransformWrapper minScale={0.85} maxScale={4} centerOnInit wheel={{ activationKeys: ['Control'] }}>
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        <Box
          component="img"
          src={src}
          alt={file.fileName}
          sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}

/** One textbook page over the whole screen: a picture to zoom, a PDF, or the news that it cannot be shown. */
export function StudentTextbookPageScreen({ textbookId, pageId }: { textbookId: number; pageId: number }) {
  const container = useContainer();
  // The page id alone identifies the file; the textbook id is used just for the way back.
  const target = studentTextbookPageFileProvider(pageId);
  const page = useAsyncValue(target);
  const fallback = AppRoutes.studentTextbookDetail(textbookId);

  const body = () => {
    if (page.status === 'error') {
      return (
        <LumoErrorState
          title="Не удалось открыть страницу"
          detail={errorText(page.error)}
          onRetry={() => container.invalidate(target)}
        />
      );
    }
    const file = latestValue(page);
    if (!file) return <LumoLoading message="Загружаем страницу…" />;
    if (file.contentType.startsWith('image/')) return <PageImage file={file} />;
    // Either sign is enough: "unit1.PDF" sent as application/octet-stream still opens, because the
    // name is lowercased before the suffix test.
    if (file.contentType === 'application/pdf' || file.fileName.toLowerCase().endsWith('.pdf')) {
      return (
        <Suspense fallback={<LumoLoading message="Загружаем PDF…" />}>
          <PdfBytesView bytes={file.bytes} />
        </Suspense>
      );
    }
    // There is no retry here, since loading succeeded and the same file would come back. The
    // detail falls back to the file name when the content type is empty.
    return <LumoErrorState title="Формат не поддерживается" detail={file.contentType || file.fileName} />;
  };

  return (
    <StudentBackPage title="Страница" fallbackRoute={fallback}>
      {body()}
    </StudentBackPage>
  );
}
