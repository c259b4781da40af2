/*
 * Checks the textbook readers on literal data, without any request: file names from headers, image
 * and PDF detection, page labels, and which JSON faults are forgiven. Pages are built through the
 * real reader, so its defaults for absent fields are exercised as well.
 */
import {
  isTextbookPageImage,
  isTextbookPagePdf,
  TextbookDetail,
  TextbookPage,
  textbookPageLabel,
} from './TextbookDetail';
import { pageFileName } from './TextbooksRepository';
import { TextbookSummary } from './TextbookSummary';

/**
 * A case lists only the fields it is about; the id is filled in, and absent texts become empty.
 */
const page = (fields: Record<string, unknown>) => TextbookPage.fromJson({ id: 1, ...fields });

describe('textbook data', () => {
  it.each([
    ['attachment; filename="Unit 1.png"', 'Unit 1.png'],
    ['inline; filename=page3.pdf; size=10', 'page3.pdf'],
    ["attachment; filename*=UTF-8''x.png", 'page_9'],
    ['', 'page_9'],
  ])('names the page file of "%s" %s', (header, name) => {
    expect(pageFileName(header, 9)).toBe(name);
  });

  it.each([
    [{ contentType: '', fileName: 'SCAN.PDF' }, false, true],
    [{ contentType: 'image/png', fileName: 'odd.pdf' }, true, true],
    [{ contentType: 'Image/png', fileName: 'a.png' }, false, false],
    [{ contentType: 'application/pdf', fileName: '' }, false, true],
  ])('tells images and PDFs of %o', (fields, image, pdf) => {
    // The pair is compared as image first, PDF second; the odd.pdf case expects both to be true.
    expect([isTextbookPageImage(page(fields)), isTextbookPagePdf(page(fields))]).toEqual([image, pdf]);
  });

  it.each([
    [{ pageNumber: '12', title: 'Intro', fileName: 'a.png' }, '12'],
    [{ pageNumber: '', title: 'Intro', fileName: 'a.png' }, 'Intro'],
    [{ pageNumber: null, title: '', fileName: 'a.png' }, 'a.png'],
  ])('labels a page %o as %s', (fields, label) => {
    expect(textbookPageLabel(page(fields))).toBe(label);
  });

  it('reads counts leniently and fails on a text field holding a number', () => {
    // Text "3" becomes 3, 2.7 is cut to 2 and "x" falls to 0.
    expect(TextbookSummary.fromJson({ id: '3', unitCount: 2.7, pageCount: 'x' })).toMatchObject({
      id: 3,
      unitCount: 2,
      pageCount: 0,
      hasPoster: false,
    });
    expect(() => TextbookSummary.fromJson({ id: 1, title: 5 })).toThrow();
    // The faulty title sits two lists deep, which proves that nested errors are not swallowed.
    expect(() =>
      TextbookDetail.fromJson({ id: 1, units: [{ id: 2, pages: [{ id: 3, title: 4 }] }] }),
    ).toThrow();
  });
});
