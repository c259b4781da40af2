import { expect, type Browser } from '@playwright/test';
import { controlButton, expectInCall, openCallUser, openInAppPath } from './callPage';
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

/** The teacher starts a lesson call and the student joins it, both with their cameras on. */
export async function lessonCall(browser: Browser, control: TestControlClient) {
  const teacher = await openCallUser(browser, 'teacher@lumo.demo');
  const student = await openCallUser(browser, 'student@lumo.demo');
  const title = encodeURIComponent('Урок A1');
  await openInAppPath(teacher.page, `/call/${CLASS_CHANNEL}?intent=startLesson&title=${title}`);
  await expectInCall(teacher.page);
  expect((await control.callState(CLASS_CHANNEL)).janusRoomId).toBeGreaterThan(0);
  await openInAppPath(student.page, `/call/${CLASS_CHANNEL}?intent=join&title=${title}`);
  await expectInCall(student.page);
  for (const side of [teacher, student]) await controlButton(side.page, 'Без видео').click();
  return { teacher, student };
}
