import type { NativeCallIntent } from './nativeCallIntent';

/** Builders of the app's paths that carry ids or a query, in exactly the form the route table reads. */
export const AppRoutes = {
  nativeCall(
    channelId: number,
    intent: NativeCallIntent,
    title: string | null,
    { isDirect = false } = {},
  ): string {
    return `/call/${channelId}${query([
      ['intent', intent],
      ['title', encodedTitle(title)],
      ['direct', isDirect ? '1' : undefined],
    ])}`;
  },

  adminChat({
    channelId,
    autoJoinCall = false,
  }: { channelId?: number | null; autoJoinCall?: boolean } = {}): string {
    return `/admin-web/chat${query([
      ['channel', channelId == null ? undefined : String(channelId)],
      ['autoJoinCall', autoJoinCall ? '1' : undefined],
    ])}`;
  },

  studentGamePlay(gameId: number, { title }: { title?: string | null } = {}): string {
    return `/student/games/${gameId}/play${query([['title', encodedTitle(title)]])}`;
  },

  studentHomeworkWorkspace: (homeworkId: number) => `/student/homeworks/${homeworkId}`,
  parentHomeworkDetail: (homeworkId: number) => `/parent/homeworks/${homeworkId}`,
  teacherHomeworkReview: (submissionId: number) => `/teacher/review/${submissionId}`,
  studentRecordingPlayer: (recordingId: number) => `/student/recordings/${recordingId}`,
  parentRecordingPlayer: (recordingId: number) => `/parent/recordings/${recordingId}`,
  teacherStudentProgress: (studentUserId: number) => `/teacher/students/${studentUserId}/progress`,
  studentClassDetail: (classId: number) => `/student/classes/${classId}`,
  studentTextbookDetail: (textbookId: number) => `/student/textbooks/${textbookId}`,
  studentTextbookPage: (textbookId: number, pageId: number) =>
    `/student/textbooks/${textbookId}/pages/${pageId}`,
  studentVocabStudy: (deckId: number) => `/student/vocab/${deckId}`,
} as const;

// A half of a surrogate pair on its own: a name cut to length inside an emoji.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodedTitle(title: string | null | undefined): string | undefined {
  const trimmed = title?.trim() ?? '';
  // encodeURIComponent throws on a lone surrogate; UTF-8 writes it as the replacement character.
  return trimmed === '' ? undefined : encodeURIComponent(trimmed.replace(LONE_SURROGATE, '\uFFFD'));
}

/** Values are written as given: callers encode what needs encoding. */
function query(items: ReadonlyArray<readonly [string, string | undefined]>): string {
  const present = items.filter((item): item is readonly [string, string] => item[1] !== undefined);
  return present.length === 0 ? '' : `?${present.map(([key, value]) => `${key}=${value}`).join('&')}`;
}
