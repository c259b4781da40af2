import { demoMedia, withBytesOnDemand } from './demoMedia';

export interface MediaFixture {
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

/** The homework files of the demo school, by file id; each is made the first time it is sent. */
export function homeworkFileFixtures(): ReadonlyMap<number, MediaFixture> {
  const fixture = (fileName: string, contentType: string, bytes: () => Buffer): MediaFixture =>
    withBytesOnDemand({ fileName, contentType }, bytes);
  return new Map<number, MediaFixture>([
    [1, fixture('photo.jpg', 'image/jpeg', demoMedia.notebookPhoto)],
    [2, fixture('drawing.png', 'image/png', demoMedia.pictureToLabel)],
    [3, fixture('lesson.pdf', 'application/pdf', demoMedia.lessonPdf)],
    [4, fixture('workbook.pdf', 'application/pdf', demoMedia.workbookPdf)],
    [5, fixture('essay.docx', 'application/octet-stream', () => Buffer.from('PK demo essay'))],
  ]);
}
