/*
 * Gathers the pictures of one answer and opens them in the shared viewer at the one that was
 * tapped. Each picture's address is built from its file id, and all of them share one set of
 * bearer headers.
 */
import type { Overlays } from '../layout/overlays';
import type { HomeworkFileRef } from './HomeworkSubmissionFileChip';
import { homeworkSubmissionFileUrl } from './homeworkFileUrls';
import { isImageFileName } from './mediaTypes';
import { bearerHeaders } from './sessionMediaHeaders';
import { showImageViewer } from './showImageViewer';

/** All pictures of one answer in the viewer, the drawing overlay first. */
export async function openHomeworkSubmissionImages(
  overlays: Overlays,
  accessToken: string | null,
  files: readonly HomeworkFileRef[],
  focusFileId: number,
  overlayFileId?: number | null,
): Promise<void> {
  const headers = bearerHeaders(accessToken);
  // The overlay skips the name filter because its name is set here. Files that are not pictures
  // are dropped, so positions in this list differ from those in files.
  const entries: HomeworkFileRef[] = [
    ...(overlayFileId != null ? [{ fileName: 'drawing.png', id: overlayFileId }] : []),
    ...files.filter((file) => isImageFileName(file.fileName)),
  ];
  if (entries.length === 0) {
    overlays.showSnackBar({ message: 'Нет изображений для просмотра' });
    return;
  }
  // An id of 0 means no particular picture. That case and an id not in the list both give -1,
  // which is raised to 0 below, the first picture.
  const focus = focusFileId === 0 ? -1 : entries.findIndex((entry) => entry.id === focusFileId);
  await showImageViewer(
    overlays,
    entries.map((entry) => ({ url: homeworkSubmissionFileUrl(entry.id), headers, title: entry.fileName })),
    { initialIndex: Math.max(focus, 0) },
  );
}
