import {
  childDrawing,
  notebookPhoto,
  textbookCover,
  textbookPage,
  toPng,
  travelPhoto,
  whiteboardPhoto,
  drawIllustration,
  type TextbookPageContent,
} from './demoPictures';
import { Raster } from './Raster';
import { voiceNote } from './voiceNote';
import { workbookPdf } from './workbookPdf';

/** Made on first use and kept for the run: a reset of the school hands out the same files again. */
function once<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

/**
 * `fields` with `bytes` made by `make` when first read: a reset of the school seeds its files at
 * once, and each picture is drawn only when it is first shown or listed with its size.
 */
export function withBytesOnDemand<T extends object>(
  fields: T,
  make: () => Buffer,
): T & { readonly bytes: Buffer } {
  return Object.defineProperty(fields, 'bytes', { get: make, enumerable: true }) as T & {
    readonly bytes: Buffer;
  };
}

const pages = new Map<string, Buffer>();

/** A student's photo of the answers in a notebook. */
const answersPhoto = once(() =>
  notebookPhoto([
    'Exercise 4',
    '1. I have done my homework.',
    '2. She has lost her keys.',
    '3. We have never been to Paris.',
    '4. Have you ever seen a whale?',
  ]),
);

/** The files the demo school's chats, homework and textbooks hold, all drawn or synthesised here. */
export const demoMedia = {
  notebookPhoto: answersPhoto,
  /** A photo of the essay written out by hand. */
  essayPhoto: once(() =>
    notebookPhoto(
      [
        'My holidays',
        'Last summer I went to the sea',
        'with my family. We swam every',
        'day and I learned to dive.',
        'It was the best holiday ever!',
      ],
      9,
    ),
  ),
  /** The class whiteboard after the lesson. */
  boardPhoto: once(() =>
    whiteboardPhoto([
      'Present Perfect',
      'have / has + V3',
      'I have visited London.',
      'She has never seen snow.',
    ]),
  ),
  /** Photos students share now and then: notebooks with their answers or new words, and trips. */
  chatPhotos: once(() => ({
    notebook: [
      answersPhoto(),
      notebookPhoto(
        ['New words', 'journey - a long trip', 'luggage - bags and cases', 'souvenir - a gift from a trip'],
        13,
      ),
    ],
    trip: [travelPhoto(11)],
  })),
  /** A child's crayon drawing, as drawn over a worksheet. */
  childDrawing: once(() => childDrawing()),
  /** The worksheet picture students label: a family by their house. */
  pictureToLabel: once(() => {
    const raster = new Raster(480, 320);
    drawIllustration(raster, 'family', 0, 0, 480, 320);
    return toPng(raster);
  }),
  lessonPdf: once(() => workbookPdf(3)),
  /** The long workbook, for measuring the first page of a large PDF. */
  workbookPdf: once(() => workbookPdf(50)),
  textbookCover: once(() => textbookCover('English File B1', 'B1')),
  textbookPage: (key: string, content: TextbookPageContent): Buffer => {
    const made = pages.get(key) ?? textbookPage(content);
    pages.set(key, made);
    return made;
  },
  /** The teacher's voice note: a woman's voice. */
  teacherVoice: once(() => voiceNote(6, 215, 3)),
  /** A student reading aloud: a girl's voice. */
  studentVoice: once(() => voiceNote(4, 260, 8)),
};

/** Makes every file of the demo school now, so that no request waits for a picture to be drawn. */
export function prepareDemoMedia(): void {
  const { textbookPage: _drawnPerPage, ...files } = demoMedia;
  for (const make of Object.values(files)) make();
}
