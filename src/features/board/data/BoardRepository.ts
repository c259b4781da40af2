/*
 * Turns calls about boards, their elements, pictures and snapshots into REST requests and their
 * replies into typed values. Each method builds a path under one base, awaits the client and hands
 * the reply's `data` to a reader. Two helpers decide what an empty body means: single objects go
 * through `required`, which throws, and lists go through `list`, which answers with an empty
 * array. The class keeps no state besides the client, so its methods need no order of calls. It
 * catches nothing, so errors of the client and of the readers both reach the caller.
 */
import type { ApiClient } from '../../../core/api/ApiClient';
import { ApiException } from '../../../core/api/ApiException';
import { buildMultipartForm, multipartOptions } from '../../../core/api/multipart';
import { isEmptyBody } from '../../../core/utils/jsonReaders';
import { BoardAccess } from './BoardAccess';
import { BoardCreatedResult } from './BoardCreatedResult';
import { BoardDetail } from './BoardDetail';
import { BoardListItem } from './BoardListItem';
import { BoardSnapshotItem } from './BoardSnapshotItem';
import { BoardTemplate } from './BoardTemplate';
import { readFlag, readMap, readRequiredNumber, readTime } from './boardJson';
import { readOptionalString } from '../../../core/utils/jsonReaders';

const BASE = '/api/boards';

/**
 * What the server assigned to a new element; the reply must carry both numbers or `addElement`
 * fails.
 */
export interface AddedElement {
  readonly id: number;
  readonly zIndex: number;
}

export interface CreatedSnapshot {
  readonly createdAtUtc: Date;
  readonly id: number;
}

/** A deletion the server answers with 404: the element is gone already, which is what was asked for. */
export const isAlreadyGone = (error: unknown) => error instanceof ApiException && error.statusCode === 404;

/** The header that marks a resend of one creation. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The whiteboard's REST client; failures come through as the `ApiException`s of the client. */
export class BoardRepository {
  constructor(private readonly api: ApiClient) {}

  async getByClass(classId: number): Promise<BoardListItem[]> {
    return list((await this.api.get(`${BASE}/class/${classId}`)).data, BoardListItem.fromJson);
  }

  async get(id: number): Promise<BoardDetail> {
    // `required` runs before the reader, so an empty body fails with this message and not with a
    // complaint about its type.
    return BoardDetail.fromJson(
      required((await this.api.get(`${BASE}/${id}`)).data, 'Empty board detail response'),
    );
  }

  async checkAccess(id: number): Promise<BoardAccess> {
    const data = (await this.api.get(`${BASE}/${id}/access`)).data;
    return BoardAccess.fromJson(required(data, 'Empty board access response'));
  }

  async getTemplates(): Promise<BoardTemplate[]> {
    return list((await this.api.get(`${BASE}/templates`)).data, BoardTemplate.fromJson);
  }

  async create(
    classId: number,
    title: string,
    accessMode: string,
    boardType: string,
  ): Promise<BoardCreatedResult> {
    const data = (await this.api.post(BASE, { data: { classId, title, accessMode, boardType } })).data;
    return BoardCreatedResult.fromJson(required(data, 'Empty create board response'));
  }

  /**
   * Unlike `create`, this sends no board type.
   */
  async createFromTemplate(
    templateId: number,
    classId: number,
    title: string,
    accessMode: string,
  ): Promise<BoardCreatedResult> {
    const body = { templateId, classId, title, accessMode };
    const data = (await this.api.post(`${BASE}/from-template`, { data: body })).data;
    return BoardCreatedResult.fromJson(required(data, 'Empty createFromTemplate response'));
  }

  /**
   * A null title is left out of the body altogether: `update(3, null, 'open')` sends only the
   * access mode. An empty title is not null and is sent as it is.
   */
  async update(id: number, title: string | null, accessMode: string): Promise<void> {
    await this.api.put(`${BASE}/${id}`, { data: title === null ? { accessMode } : { title, accessMode } });
  }

  async deleteBoard(id: number): Promise<void> {
    await this.api.delete(`${BASE}/${id}`);
  }

  async clone(id: number): Promise<BoardCreatedResult> {
    const data = (await this.api.post(`${BASE}/${id}/clone`)).data;
    return BoardCreatedResult.fromJson(required(data, 'Empty clone board response'));
  }

  /** The element JSON travels as a string value. */
  /**
   * `requestKey` names this one creation: a server that knows the header answers a resend of it
   * with the element it stored the first time instead of storing a second one.
   */
  async addElement(
    boardId: number,
    dataJson: string,
    type: string,
    requestKey?: string,
  ): Promise<AddedElement> {
    // The outer object is spread into the request below, so without a key the request has no
    // `options` member at all. With a key it gains one that holds just this header.
    const options =
      requestKey === undefined ? {} : { options: { headers: { [IDEMPOTENCY_HEADER]: requestKey } } };
    const data = (
      await this.api.post(`${BASE}/${boardId}/elements`, { data: { type, dataJson }, ...options })
    ).data;
    // Both numbers are read strictly: a missing one or one sent as text throws, although the
    // server may have stored the element by then. Resending with the same `requestKey` is what
    // keeps such a retry from adding a second one.
    const json = readMap(required(data, 'Empty addElement response'), 'added element');
    return { id: readRequiredNumber(json, 'id'), zIndex: readRequiredNumber(json, 'zIndex') };
  }

  async updateElement(boardId: number, elementId: number, dataJson: string): Promise<void> {
    await this.api.put(`${BASE}/${boardId}/elements/${elementId}`, { data: { dataJson } });
  }

  /**
   * Nothing is caught here, so a 404 for an element that is already gone rejects too;
   * `isAlreadyGone` lets the caller tell that case from a real failure.
   */
  async deleteElement(boardId: number, elementId: number): Promise<void> {
    await this.api.delete(`${BASE}/${boardId}/elements/${elementId}`);
  }

  /** The picture goes up under a fixed file name, whatever the picked file is called. */
  uploadImage(boardId: number, file: Blob): Promise<string> {
    return this.upload(`${BASE}/${boardId}/image`, file, 'board_image.jpg', 'uploadImage', 'image');
  }

  uploadThumbnail(boardId: number, file: Blob): Promise<string> {
    return this.upload(`${BASE}/${boardId}/thumbnail`, file, 'thumbnail.png', 'uploadThumbnail', 'thumbnail');
  }

  async clearBoard(boardId: number): Promise<void> {
    await this.api.post(`${BASE}/${boardId}/clear`);
  }

  /**
   * Resolves to the lock state to show, which is the server's answer when it gives one and
   * otherwise the value that was asked for.
   */
  async toggleLock(boardId: number, isLocked: boolean): Promise<boolean> {
    const data = (await this.api.post(`${BASE}/${boardId}/lock`, { data: { isLocked } })).data;
    // An empty body must be handled first, because `readMap` accepts only an object. A reply whose
    // flag is absent or null takes the same fallback below, and a flag of another type throws.
    if (isEmptyBody(data)) return isLocked;
    return readFlag(readMap(data, 'lock'), 'isLocked', isLocked);
  }

  async getSnapshots(boardId: number): Promise<BoardSnapshotItem[]> {
    return list((await this.api.get(`${BASE}/${boardId}/snapshots`)).data, BoardSnapshotItem.fromJson);
  }

  async createSnapshot(boardId: number, label: string | null): Promise<CreatedSnapshot> {
    // Both null and an empty label are falsy, so either one sends an empty object without a
    // `label` key.
    const body = label ? { label } : {};
    const data = (await this.api.post(`${BASE}/${boardId}/snapshot`, { data: body })).data;
    const json = readMap(required(data, 'Empty createSnapshot response'), 'snapshot');
    // An absent time becomes the present moment, but a missing id throws.
    return { createdAtUtc: readTime(json, 'createdAtUtc'), id: readRequiredNumber(json, 'id') };
  }

  async restoreSnapshot(boardId: number, snapshotId: number): Promise<void> {
    await this.api.post(`${BASE}/${boardId}/snapshots/${snapshotId}/restore`);
  }

  /**
   * Common path of both picture uploads: builds the form, posts it and returns the url from the
   * reply. `what` names the operation in the message for an empty reply, `noun` names the picture
   * in the message for a missing url.
   */
  private async upload(
    path: string,
    file: Blob,
    fileName: string,
    what: string,
    noun: string,
  ): Promise<string> {
    const form = await buildMultipartForm(fileName, file);
    const data = (await this.api.post(path, { data: form, options: multipartOptions() })).data;
    const url = readOptionalString(readMap(required(data, `Empty ${what} response`), what), 'url');
    // Covers an absent, a null and an empty url alike, so a caller that gets a result has a
    // non-empty text.
    if (!url) throw new Error(`Empty ${noun} url in response`);
    return url;
  }
}

/**
 * Checks only that there is a body; its shape is left to the reader that follows.
 */
function required(data: unknown, message: string): unknown {
  if (isEmptyBody(data)) throw new Error(message);
  return data;
}

/**
 * An empty body counts as no rows, but any other value that is not an array throws. One row that
 * `read` refuses fails the whole list.
 */
function list<T>(data: unknown, read: (item: unknown) => T): T[] {
  if (isEmptyBody(data)) return [];
  if (!Array.isArray(data)) throw new TypeError('the reply is not a list');
  // `map` also passes the index and the array, so a reader given here must not have an optional
  // second parameter.
  return data.map(read);
}
