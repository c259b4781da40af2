/*
 * Wraps each recording endpoint in a method that sends one request and hands the body to the
 * matching reader, so callers see typed values and not replies. A failed request rejects the
 * method's promise, as nothing is caught here. The stream check is passed on to the probe together
 * with the same client.
 */
import type { ApiClient } from '../../../core/api/ApiClient';
import { isEmptyBody, readArray, readItems, requireBody } from '../../../core/utils/jsonReaders';
import { probeRecordingStreamAccess } from './recordingStreamAccess';
import { ParentRecording } from './ParentRecording';
import { RecordingDetail, RecordingQualityOption } from './RecordingDetail';

/** Lesson recordings over the app's REST client; it keeps no state. */
export class RecordingRepository {
  constructor(private readonly api: ApiClient) {}

  async getMyRecordings(orgId: number): Promise<ParentRecording[]> {
    const reply = await this.api.get('/recordings', { queryParameters: { orgId } });
    return readArray(reply.data, 'recordings', (item) => ParentRecording.fromJson(item));
  }

  async getChildRecordings(childUserId: number): Promise<ParentRecording[]> {
    const reply = await this.api.get(`/api/parents/children/${childUserId}/recordings`);
    return readItems(reply.data, 'child recordings', (item) => ParentRecording.fromJson(item));
  }

  /**
   * A detail has no useful empty form, so the body must pass requireBody before it is read.
   */
  async getRecordingDetail(recordingId: number): Promise<RecordingDetail> {
    const reply = await this.api.get(`/recordings/${recordingId}`);
    return RecordingDetail.fromJson(requireBody(reply.data, 'Empty recording detail response'));
  }

  async getQualities(recordingId: number): Promise<RecordingQualityOption[]> {
    const reply = await this.api.get(`/recordings/${recordingId}/qualities`);
    // An empty body means no choice of quality, which is a normal answer; it has to be caught
    // before readArray sees it.
    if (isEmptyBody(reply.data)) return [];
    return readArray(reply.data, 'recording qualities', (item) => RecordingQualityOption.fromJson(item));
  }

  /**
   * Percent comes before seconds, and both are plain numbers, so the compiler will not notice them
   * swapped.
   */
  async saveProgress(recordingId: number, watchedPercent: number, watchedSeconds: number): Promise<void> {
    await this.api.post(`/recordings/${recordingId}/progress`, { data: { watchedSeconds, watchedPercent } });
  }

  /** The text to show when the stream cannot be played, or none when it can. */
  checkStreamAccess(streamPath: string, accessToken: string | null): Promise<string | null> {
    return probeRecordingStreamAccess(this.api, streamPath, accessToken);
  }
}
