/*
 * Opens homework as the demo student and reads back what the server stored, so a test can compare
 * the screen with the saved answers.
 */
import { expect, type Page } from '@playwright/test';
import { openInApp } from './openInApp';
import { signInAs } from './signIn';

const STUDENT = 'student@lumo.demo';

export interface StoredHomework {
  answers: {
    blockId: number;
    textBody: string | null;
    overlayFileId: number | null;
    attachmentFiles: { id: number; fileName: string }[];
  }[];
  submissions: { homeworkId: number; status: string }[];
  files: { homeworkId: number; id: number; fileName: string; contentType: string; size: number }[];
}

/** What the school holds of the student's homework. */
export async function storedHomework(baseURL: string): Promise<StoredHomework> {
  // The fetch runs in the test process, not in the page, so it carries no browser session and is
  // unaffected by the page going offline.
  return (await (await fetch(`${baseURL}/__test/homework/${STUDENT}`)).json()) as StoredHomework;
}

/** The text the school holds for the block. */
export async function storedText(baseURL: string, blockId: number): Promise<string | null | undefined> {
  // `undefined` means there is no answer for the block, while `null` means an answer exists
  // without text.
  return (await storedHomework(baseURL)).answers.find((a) => a.blockId === blockId)?.textBody;
}

export async function openHomework(page: Page, id: number, title: string): Promise<void> {
  await openInApp(page, `/student/homeworks/${id}`);
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

export async function signInStudent(page: Page): Promise<void> {
  await signInAs(page, STUDENT);
  await expect(page).toHaveURL(/\/student\/home$/);
}

export const answerField = (page: Page, blockTitle: string) => page.getByLabel(`Ответ: ${blockTitle}`);
