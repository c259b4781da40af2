/*
 * Maps each operation of the student area to one HTTP request and parses the reply into a typed
 * record. Calls go through the ApiClient given to the constructor, and the repository keeps no
 * other state, so calls need no particular order. Replies that must have content pass requireBody,
 * which fails with a message naming the operation. The three upload methods differ in how they
 * build the form and share postBlockFile for sending it.
 */
import type { ApiClient } from '../../../core/api/ApiClient';
import { multipartOptions } from '../../../core/api/multipart';
import { isEmptyBody, readArray, readItems, requireBody } from '../../../core/utils/jsonReaders';
import { HomeworkBlockAnswer, HomeworkWorkspace } from './HomeworkWorkspace';
import { JoinEligibility } from './JoinEligibility';
import { StudentBadgeCounts } from './StudentBadgeCounts';
import { StudentClass, StudentClassWithMembers } from './StudentClass';
import { StudentHomeworkPage } from './StudentHomework';
import { StudentScheduleEntry } from './StudentScheduleEntry';
import { VocabDeckSummary } from './VocabDeckSummary';

export type SendProgress = (sent: number, total: number) => void;

/**
 * Builds a form with a single file part. `name` is the field the server looks up, "file" for
 * attachments and "image" for overlays, while `fileName` travels as the part's file name.
 */
function filePart(name: string, file: Blob, fileName: string): FormData {
  const form = new FormData();
  form.append(name, file, fileName);
  return form;
}

/** The student area's REST client: one request per operation, no caching or retry of its own. */
export class StudentRepository {
  constructor(private readonly api: ApiClient) {}

  async getBadges(): Promise<StudentBadgeCounts> {
    const reply = await this.api.get('/api/me/badges');
    return StudentBadgeCounts.fromJson(requireBody(reply.data, 'Empty badges response'));
  }

  /**
   * pageSize has no default, so a caller who wants the default page still has to pass undefined in
   * its place.
   */
  async getHomeworks(page = 1, pageSize: number): Promise<StudentHomeworkPage> {
    const reply = await this.api.get('/api/admin/homeworks/my', { queryParameters: { page, pageSize } });
    return StudentHomeworkPage.fromJson(requireBody(reply.data, 'Empty homeworks response'));
  }

  async getSchedule(userId: number): Promise<StudentScheduleEntry[]> {
    const reply = await this.api.get(`/api/lessons/user/${userId}`);
    // An empty body gives an empty list, but an object in place of the array throws.
    return readArray(reply.data, 'schedule', (item) => StudentScheduleEntry.fromJson(item));
  }

  async getMyClasses(): Promise<StudentClass[]> {
    const reply = await this.api.get('/api/admin/classes/my');
    // The list sits under "items"; a reply without that key gives no classes.
    return readItems(reply.data, 'classes', (item) => StudentClass.fromJson(item));
  }

  /**
   * Asks for the first page of 100 and no further: with 130 classes, the last 30 would not be in
   * the result.
   */
  async getClassesWithMembers(organizationId: number): Promise<StudentClassWithMembers[]> {
    const reply = await this.api.get(`/api/admin/classes/with-members/${organizationId}`, {
      queryParameters: { page: 1, pageSize: 100 },
    });
    return readItems(reply.data, 'classes with members', (item) => StudentClassWithMembers.fromJson(item));
  }

  async getWorkspace(homeworkId: number): Promise<HomeworkWorkspace> {
    const reply = await this.api.get(`/api/homeworks/${homeworkId}/workspace`);
    return HomeworkWorkspace.fromJson(requireBody(reply.data, 'Empty workspace response'));
  }

  /**
   * A null version is left out of the body altogether, whereas a null textBody is sent as null.
   * The result is parsed from the reply, so callers get the answer as the server reports it and
   * not an echo of their arguments.
   */
  async saveBlockAnswer(
    homeworkId: number,
    blockId: number,
    textBody: string | null,
    version: number | null = null,
  ): Promise<HomeworkBlockAnswer> {
    // "version" orders the texts of one block; a server that knows it keeps the newest text.
    const reply = await this.api.put(`/api/homeworks/${homeworkId}/blocks/${blockId}/answer`, {
      data: version === null ? { textBody } : { textBody, version },
    });
    return HomeworkBlockAnswer.fromJson(requireBody(reply.data, 'Empty save answer response'));
  }

  /** In the browser a picked file is a Blob; its name gives the part's type. */
  uploadBlockAttachment(
    homeworkId: number,
    blockId: number,
    file: Blob,
    fileName: string,
    onSendProgress?: SendProgress,
  ): Promise<HomeworkBlockAnswer> {
    const form = filePart('file', file, fileName);
    return this.postBlockFile(
      homeworkId,
      blockId,
      'attachments',
      form,
      'Empty attachment response',
      onSendProgress,
    );
  }

  /** The part is always named "overlay.png", whatever was drawn. */
  uploadBlockOverlay(
    homeworkId: number,
    blockId: number,
    pngBytes: Uint8Array,
    onSendProgress?: SendProgress,
  ): Promise<HomeworkBlockAnswer> {
    // The Blob takes a copy of the bytes, so changing the array later does not affect the upload.
    // The cast only satisfies the type checker.
    const form = filePart('image', new Blob([pngBytes as BlobPart], { type: 'image/png' }), 'overlay.png');
    return this.postBlockFile(homeworkId, blockId, 'overlay', form, 'Empty overlay response', onSendProgress);
  }

  /**
   * Sends an overlay that already exists as a file, to the same address and form field as
   * uploadBlockOverlay. It keeps the given file name and reports no progress.
   */
  uploadBlockOverlayFromFile(
    homeworkId: number,
    blockId: number,
    file: Blob,
    fileName: string,
  ): Promise<HomeworkBlockAnswer> {
    const form = filePart('image', file, fileName);
    return this.postBlockFile(homeworkId, blockId, 'overlay', form, 'Empty overlay response');
  }

  /**
   * Common end of the block uploads: `what` is the last segment of the path, and `emptyMessage`
   * lets an empty reply be traced to the kind of upload that caused it. Either way the reply is
   * the block's answer, not just the new file.
   */
  private async postBlockFile(
    homeworkId: number,
    blockId: number,
    what: 'attachments' | 'overlay',
    form: FormData,
    emptyMessage: string,
    onSendProgress?: SendProgress,
  ): Promise<HomeworkBlockAnswer> {
    const reply = await this.api.post(`/api/homeworks/${homeworkId}/blocks/${blockId}/${what}`, {
      data: form,
      onSendProgress,
      options: multipartOptions(),
    });
    return HomeworkBlockAnswer.fromJson(requireBody(reply.data, emptyMessage));
  }

  /**
   * The text goes as a multipart form even though no file is attached. The reply is not read, so
   * an empty body is fine here, and a caller who needs the new status has to fetch it.
   */
  async submitHomework(homeworkId: number, body: string): Promise<void> {
    const form = new FormData();
    form.append('body', body);
    await this.api.post(`/api/homeworks/${homeworkId}/submit`, { data: form, options: multipartOptions() });
  }

  async getJoinEligibility(): Promise<JoinEligibility> {
    const reply = await this.api.get('/api/lessons/join-eligibility');
    // Only a body that is truly empty means no restriction. An object without "allowed" goes to
    // fromJson and comes out as a refusal.
    return isEmptyBody(reply.data) ? JoinEligibility.allowed : JoinEligibility.fromJson(reply.data);
  }

  /** This path has no "/api" prefix. */
  async getVocabDecks(): Promise<VocabDeckSummary[]> {
    const reply = await this.api.get('/vocab/decks');
    // Expects a bare array, like the schedule and unlike the class lists.
    return readArray(reply.data, 'vocabulary decks', (item) => VocabDeckSummary.fromJson(item));
  }
}
