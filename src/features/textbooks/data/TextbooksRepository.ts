/*
 * Requests a student's textbooks, one textbook's contents and single page files, and turns the
 * replies into typed values. An empty reply means no textbooks for the list, but is an error for
 * one textbook or a page file.
 */
import type { AxiosResponse } from 'axios';
import type { ApiClient } from '../../../core/api/ApiClient';
import { AppConfig } from '../../../core/config/AppConfig';
import { asJsonMap, isEmptyBody } from '../../../core/utils/jsonReaders';
import { TextbookDetail, type TextbookPageFile } from './TextbookDetail';
import { TextbookSummary } from './TextbookSummary';

/**
 * The capture ends at a quote or semicolon, so "filename=page3.pdf; size=10" gives page3.pdf. In
 * "filename*=" the star stands before the equals sign, so nothing matches.
 */
const FILE_NAME = /filename="?([^";]+)"?/;

/** The name of a "content-disposition" header; the extended form (filename*=) is not read. */
export function pageFileName(disposition: string, pageId: number): string {
  return FILE_NAME.exec(disposition)?.[1] ?? `page_${pageId}`;
}

/**
 * An absent header gives empty text, so callers can split or match it directly.
 */
function header(reply: AxiosResponse, name: string): string {
  const value: unknown = reply.headers[name];
  return typeof value === 'string' ? value : '';
}

/** The textbooks the school opens to a student: read-only, always from the server. */
export class TextbooksRepository {
  constructor(private readonly api: ApiClient) {}

  async listMy(): Promise<TextbookSummary[]> {
    const reply = await this.api.get('/api/textbooks/my');
    if (isEmptyBody(reply.data)) return [];
    if (!Array.isArray(reply.data)) throw new TypeError('textbooks is not a JSON array');
    return reply.data.map((item: unknown) => TextbookSummary.fromJson(asJsonMap(item, 'textbook')));
  }

  async getForStudent(textbookId: number): Promise<TextbookDetail> {
    const reply = await this.api.get(`/api/textbooks/${textbookId}`);
    if (isEmptyBody(reply.data)) throw new Error('Empty textbook response');
    return TextbookDetail.fromJson(reply.data);
  }

  async getPageFile(pageId: number): Promise<TextbookPageFile> {
    const reply = await this.api.get<ArrayBuffer>(`/api/textbooks/pages/${pageId}/file`, {
      options: { responseType: 'arraybuffer' },
    });
    const data: unknown = reply.data;
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : ArrayBuffer.isView(data)
          ? new Uint8Array(data.buffer)
          : null;
    // Null means the body was not binary; it fails the same way as a file of zero bytes.
    if (!bytes || bytes.length === 0) throw new Error('Empty page file response');
    // Parameters after the first semicolon are cut off, since isTextbookPagePdf compares the type
    // for equality.
    return {
      bytes,
      contentType: header(reply, 'content-type').split(';')[0] ?? '',
      fileName: pageFileName(header(reply, 'content-disposition'), pageId),
    };
  }

  /** On the API host itself, never relative to the request base. */
  posterUrl(textbookId: number): string {
    // The origin keeps scheme, host and port and drops any path in the base URL.
    return `${new URL(AppConfig.apiBaseUrl).origin}/api/textbooks/${textbookId}/poster`;
  }
}
