/*
 * Turns textbook JSON into a textbook holding units, which hold pages, and answers how a page is
 * labelled and what kind of file it is. Structure and text types are checked strictly: one
 * malformed page deep inside fails the whole textbook. Absent texts and lists become empty values,
 * so only the page number can be null.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import { asJsonMap, readOptionalString, type JsonMap } from '../../../core/utils/jsonReaders';
import { readOptionalBool } from './textbookJson';

/** One page of a unit: one file on the server, an image or a PDF at most times. */
export interface TextbookPage {
  readonly id: number;
  readonly pageNumber: string | null;
  readonly title: string;
  readonly fileName: string;
  readonly contentType: string;
}

export interface TextbookUnit {
  readonly id: number;
  readonly title: string;
  readonly pages: readonly TextbookPage[];
}

export interface TextbookDetail {
  readonly id: number;
  readonly title: string;
  readonly units: readonly TextbookUnit[];
}

/** A downloaded page file. */
export interface TextbookPageFile {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly fileName: string;
}

/**
 * Absent or null becomes an empty text, but a value of another type, such as a number, still
 * throws.
 */
const text = (json: JsonMap, key: string) => readOptionalString(json, key) ?? '';

function list<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const value = json[key];
  // A missing list reads as empty; any other value that is not an array throws and names the key.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((item) => read(asJsonMap(item, key)));
}

export const TextbookPage = {
  fromJson(json: JsonMap): TextbookPage {
    lenientInt(json.textbookUnitId);
    lenientInt(json.sortOrder);
    return {
      id: lenientInt(json.id),
      pageNumber: readOptionalString(json, 'pageNumber'),
      title: text(json, 'title'),
      fileName: text(json, 'fileName'),
      contentType: text(json, 'contentType'),
    };
  },
};

/** The page number when there is one, else the title, else the file name. */
export function textbookPageLabel(page: TextbookPage): string {
  // A truthiness test, so null and empty text both fall through, while the text "0" counts as a
  // page number.
  if (page.pageNumber) return page.pageNumber;
  return page.title !== '' ? page.title : page.fileName;
}

/** By the content type alone, case-sensitive. */
export const isTextbookPageImage = (page: TextbookPage) => page.contentType.startsWith('image/');

/**
 * Either sign is enough: an empty type with "SCAN.PDF" passes. A page typed image/png but named
 * odd.pdf is both an image and a PDF, so the order in which a caller asks matters.
 */
export const isTextbookPagePdf = (page: TextbookPage) =>
  page.contentType === 'application/pdf' || page.fileName.toLowerCase().endsWith('.pdf');

function readUnit(json: JsonMap): TextbookUnit {
  lenientInt(json.textbookId);
  lenientInt(json.sortOrder);
  return {
    id: lenientInt(json.id),
    title: text(json, 'title'),
    pages: list(json, 'pages', (page) => TextbookPage.fromJson(page)),
  };
}

export const TextbookDetail = {
  fromJson(value: unknown): TextbookDetail {
    const json = asJsonMap(value, 'textbook');
    // These reads only check types: a number as subject fails the textbook although the value is
    // not kept.
    readOptionalString(json, 'subject');
    readOptionalString(json, 'level');
    readOptionalBool(json, 'hasPoster');
    return { id: lenientInt(json.id), title: text(json, 'title'), units: list(json, 'units', readUnit) };
  },
};
