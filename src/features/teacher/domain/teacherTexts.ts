import type { TeacherSubmission } from '../data/TeacherSubmission';

/** The first word of the display name: the shell's title and the greeting's name. */
export function firstName(displayName: string | null | undefined): string | null {
  const word = displayName?.trim().split(/\s+/)[0] ?? '';
  return word === '' ? null : word;
}

const DAY_MS = 24 * 3_600_000;

/** Handed in less than 24 whole hours ago; a time in the future counts as new. */
export function isFreshSubmission(submission: TeacherSubmission, now: Date): boolean {
  const at = submission.submittedAtUtc;
  return at !== null && now.getTime() - at.getTime() < DAY_MS;
}
