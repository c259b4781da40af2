import type { Page } from '@playwright/test';
import type { TestControlClient } from './testControl';

const HOUR = 3_600_000;
const MSK_OFFSET = 3 * HOUR;

/**
 * The seed lays a finished, a running and a later lesson around now, which needs room on both sides
 * within the Moscow day. Close to Moscow midnight the server and the page are moved to midday.
 */
function lessonClockOffset(now: number): number {
  const hourOfDay = ((now + MSK_OFFSET) % (24 * HOUR)) / HOUR;
  return hourOfDay >= 1.5 && hourOfDay < 21 ? 0 : Math.round((12 - hourOfDay + 24) % 24) * HOUR;
}

/** Moves the server's clock to a time of day the seeded lessons fit in; returns how far. */
export async function moveServerToLessonTime(control: TestControlClient): Promise<number> {
  const offset = lessonClockOffset(Date.now());
  if (offset !== 0) await control.setClockOffset(offset);
  return offset;
}

/** Moves the page's clock as far as the server's, before the page loads the app. */
export async function movePageClock(page: Page, offset: number): Promise<void> {
  if (offset !== 0) await page.clock.install({ time: Date.now() + offset });
}
