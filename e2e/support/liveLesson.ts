import type { Browser } from '@playwright/test';
import { expectInCall, openCallUser, openInAppPath } from './callPage';
import { movePageClock, moveServerToLessonTime } from './lessonClock';
import type { TestControlClient } from './testControl';

/** The class chat, where the English B1 lessons run their calls. */
export const CLASS_CHANNEL = 1;

/**
 * A fresh server at a time of day with a lesson running, and the teacher live in its call; the
 * clock offset is for the pages opened next.
 */
export async function teacherLiveInLesson(browser: Browser, control: TestControlClient) {
  await control.reset();
  const offset = await moveServerToLessonTime(control);
  const teacher = await openCallUser(browser, 'teacher@lumo.demo', {}, (p) => movePageClock(p, offset));
  await openInAppPath(teacher.page, `/call/${CLASS_CHANNEL}?intent=startLesson`);
  await expectInCall(teacher.page);
  return { teacher, offset };
}

/** The student ids the server counts in the class call. */
export async function classCallMembers(control: TestControlClient): Promise<number[]> {
  return (await control.callState(CLASS_CHANNEL)).participants.map((p) => p.userId);
}
