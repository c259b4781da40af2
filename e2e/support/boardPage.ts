import { expect, type Page } from '@playwright/test';
import './boardBench';
import { openInApp } from './openInApp';
import { DEMO_PASSWORD } from './signIn';

const boardCanvas = (page: Page) => page.getByTestId('board-canvas');

/** Opens a board from inside the running app and waits for its scene. */
export async function openBoardInApp(page: Page, boardId: number): Promise<void> {
  await openInApp(page, `/app/boards/${boardId}`);
  await expect(boardCanvas(page)).toBeVisible();
  await page.waitForFunction(() => window.__bench?.sceneLoaded === true);
}

/** A freehand line across the canvas, from a point of the canvas box. */
export async function drawLine(page: Page, fromX: number, fromY: number): Promise<void> {
  const box = (await boardCanvas(page).boundingBox())!;
  await page.mouse.move(box.x + fromX, box.y + fromY);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + fromX + i * 10, box.y + fromY + i * 4);
  await page.mouse.up();
}

export async function signInByApi(baseURL: string, email: string): Promise<string> {
  const response = await fetch(`${baseURL}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ organizationName: 'LUMO.QOR', email, password: DEMO_PASSWORD }),
  });
  return ((await response.json()) as { accessToken: string }).accessToken;
}

export interface StoredElement {
  id: number;
  type: string;
  dataJson: string;
}

/** The board's elements as the school holds them, read as its teacher. */
export async function storedElements(baseURL: string, boardId: number): Promise<StoredElement[]> {
  const token = await signInByApi(baseURL, 'teacher@lumo.demo');
  const response = await fetch(`${baseURL}/api/boards/${boardId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { elements: StoredElement[] }).elements;
}

/** How many times the school holds each stroke, by its client id. */
export async function strokeCounts(baseURL: string, boardId: number): Promise<number[]> {
  const sids = (await storedElements(baseURL, boardId))
    .filter((e) => e.type === 'stroke')
    .map((e) => (JSON.parse(e.dataJson) as { sid?: string }).sid ?? '');
  const counts = new Map<string, number>();
  for (const sid of sids) counts.set(sid, (counts.get(sid) ?? 0) + 1);
  return [...counts.values()];
}
