import type { TeacherSubmission } from '../data/TeacherSubmission';

/** The filter of the review queue, in the order the segment control shows it. */
export type TeacherQueueSegment = 'pending' | 'returned' | 'all';

export function teacherSubmissionMatchesSegment(
  submission: TeacherSubmission,
  segment: TeacherQueueSegment,
): boolean {
  if (segment === 'pending') return submission.status === 'submitted';
  if (segment === 'returned') return submission.status === 'returned';
  return true;
}

const statusLabels: Readonly<Record<string, string>> = {
  submitted: 'На проверке',
  graded: 'Оценено',
  returned: 'На доработке',
  draft: 'Черновик',
};

/** An unknown code is shown as it came. */
export function teacherSubmissionStatusLabel(status: string): string {
  return statusLabels[status] ?? status;
}

/** Latest hand-in first; a submission without a time counts as handed in at the epoch, so it comes last. */
export function sortSubmissionsNewestFirst(list: readonly TeacherSubmission[]): TeacherSubmission[] {
  const time = (s: TeacherSubmission) => s.submittedAtUtc?.getTime() ?? 0;
  return [...list].sort((a, b) => time(b) - time(a));
}

/** A homework is overdue once its due date is strictly before now. */
export function isSubmissionOverdue(submission: TeacherSubmission, now: Date): boolean {
  return submission.hwDueDateUtc !== null && submission.hwDueDateUtc.getTime() < now.getTime();
}
