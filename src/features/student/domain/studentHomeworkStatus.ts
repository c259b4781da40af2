/*
 * Derives a homework's status from its submission state and maps each status to a list segment.
 * The submission decides first; the due date matters only when the homework is not graded,
 * returned or submitted.
 */
import type { StudentHomework } from '../data/StudentHomework';

export type StudentHomeworkStatus = 'newHw' | 'pending' | 'rework' | 'done' | 'overdue';
export type StudentHomeworkSegment = 'all' | 'action' | 'waiting' | 'done';

export function studentHomeworkStatus(homework: StudentHomework, now: Date): StudentHomeworkStatus {
  switch (homework.mySubmissionStatus) {
    case 'graded':
      return 'done';
    case 'returned':
      return 'rework';
    case 'submitted':
      return 'pending';
    default:
      // Drafts, missing and unknown statuses end up here; a due time equal to now is not overdue.
      return homework.dueDateUtc && homework.dueDateUtc.getTime() < now.getTime() ? 'overdue' : 'newHw';
  }
}

/** Which segment of the homework list a status belongs to. */
export function homeworkSegmentOf(status: StudentHomeworkStatus): Exclude<StudentHomeworkSegment, 'all'> {
  if (status === 'pending') return 'waiting';
  if (status === 'done') return 'done';
  return 'action';
}
