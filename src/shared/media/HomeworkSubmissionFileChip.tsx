/*
 * Shows a submitted file as a clickable chip and picks both its icon and its tap action from the
 * file name. PDFs go to the PDF viewer, images open as a gallery of one, and other types get a
 * snack bar message. The address and bearer headers are built at tap time, with the token of the
 * latest render.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Chip from '@mui/material/Chip';
import { useOverlays } from '../layout/overlays';
import { useIsShown } from '../layout/useIsShown';
import { homeworkSubmissionFileUrl } from './homeworkFileUrls';
import { isImageFileName, isPdfFileName } from './mediaTypes';
import { bearerHeaders, useSessionAccessToken } from './sessionMediaHeaders';
import { showImageViewer } from './showImageViewer';
import { showPdfViewer } from './showPdfViewer';

export interface HomeworkFileRef {
  readonly fileName: string;
  readonly id: number;
}

/** One file of a homework answer; a tap opens it in the viewer its name calls for. */
export function HomeworkSubmissionFileChip({
  file,
  dense = false,
}: {
  file: HomeworkFileRef;
  dense?: boolean;
}) {
  const overlays = useOverlays();
  const shown = useIsShown();
  const token = useSessionAccessToken();
  // The icon tests for an image first while the tap tests for a PDF first; the two agree as long
  // as no name counts as both.
  const Icon = isImageFileName(file.fileName)
    ? ImageOutlined
    : isPdfFileName(file.fileName)
      ? PictureAsPdf
      : AttachFile;
  const open = () => {
    const headers = bearerHeaders(token);
    const url = homeworkSubmissionFileUrl(file.id);
    // The viewer's promise is dropped on purpose, and the early return keeps the later branches
    // from running.
    if (isPdfFileName(file.fileName)) return void showPdfViewer(overlays, headers, url, file.fileName);
    if (isImageFileName(file.fileName)) {
      return void showImageViewer(overlays, [{ url, headers, title: file.fileName }]);
    }
    if (shown.current) overlays.showSnackBar({ message: 'Этот тип файла пока открывается только на сайте' });
  };
  return (
    <Chip
      icon={<Icon sx={{ fontSize: 16 }} />}
      label={file.fileName}
      size={dense ? 'small' : 'medium'}
      onClick={open}
      sx={{ maxWidth: '100%' }}
    />
  );
}
