/*
 * Drives an open board in a real browser and checks what its canvas shows, how its viewport moves
 * and which requests its pictures cause. A test signs in, goes to a board by number and waits
 * until `window.__bench` reports a loaded scene, since the later readings of viewport and pixels
 * depend on it. Viewport checks take a reading, act with mouse, wheel or touch, then poll for the
 * expected shift. Picture checks first store image elements through the API from Node, so that
 * they belong to the scene the page loads, then map world points to canvas pixels inside the page.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page, type Route } from '@playwright/test';
import './support/boardBench';
import { openInApp } from './support/openInApp';
import { DEMO_PASSWORD, signInAs } from './support/signIn';
import { testControl } from './support/testControl';

const canvas = (page: Page) => page.getByTestId('board-canvas');

/**
 * Goes to the board only after the home page has come up, so the redirect after sign-in cannot
 * overtake the move to the board. The user must be allowed to see the board, or the wait for the
 * canvas times out.
 */
async function openBoard(page: Page, boardId: number, email = 'student@lumo.demo') {
  await signInAs(page, email);
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, `/app/boards/${boardId}`);
  await expect(canvas(page)).toBeVisible();
  // A visible canvas may still lack its scene. The `?.` keeps the wait going while the page has
  // not set `__bench` yet; code that runs later reads it with `!` and relies on this wait.
  await page.waitForFunction(() => window.__bench?.sceneLoaded === true);
}

/**
 * `evaluate` hands back a serialised copy, so a reading kept in a variable stays the "before"
 * value while the board moves on.
 */
const viewport = (page: Page) => page.evaluate(() => window.__bench!.viewport);

// Some tests below add pictures to board 1, the same board that is compared with a stored
// screenshot, so each test begins with a reset.
test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

test.describe('a board in a small window', () => {
  // A fixed window and a scale factor of 1 keep the screenshot's pixel size the same whatever
  // device the project emulates. Touch and mobile emulation are off because these tests work with
  // mouse and wheel.
  test.use({ viewport: { width: 480, height: 420 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

  test('a student opens a board and sees its scene drawn as it should be', async ({ page }) => {
    await openBoard(page, 1);
    await expect(page.getByRole('heading', { name: 'Урок 1: Present Simple' })).toBeVisible();
    // Text painted on the canvas before the fonts are ready would use a fallback face and differ
    // from the stored picture.
    await page.evaluate(() => document.fonts.ready);
    // The picture arrives after the first frame: wait for its frame before comparing.
    await expect(canvas(page)).toHaveScreenshot('board-lesson.png', { maxDiffPixelRatio: 0.01 });
  });

  test('the wheel pans the board, and zooms it about the pointer with Ctrl', async ({ page }) => {
    await openBoard(page, 1);
    // Mouse positions count from the window, viewport offsets from the canvas, so the box's corner
    // is added to place the pointer at (100, 100) of the canvas.
    const box = (await canvas(page).boundingBox())!;
    const start = await viewport(page);
    await page.mouse.move(box.x + 100, box.y + 100);
    await page.mouse.wheel(40, 120);
    // A wheel turn moves the content against its deltas: 40 right and 120 down lower the offsets
    // by 40 and 120. `wheel` does not wait for the page to react, hence the poll.
    await expect
      .poll(() => viewport(page))
      .toMatchObject({ offsetX: start.offsetX - 40, offsetY: start.offsetY - 120 });

    // Read anew once the pan has arrived; the reading in `start` no longer tells which world point
    // lies under the pointer.
    const before = await viewport(page);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    // A delta of -100 multiplies the scale by exp(0.2), about 1.2214. The expected value is
    // absolute, so it holds only because the board opens at scale 1.
    await expect.poll(async () => (await viewport(page)).scale).toBeCloseTo(Math.exp(0.2), 5);
    // A canvas position is offset + world × scale. With an offset of -40 and scale 1, the pointer
    // at 100 is over world x 140; at scale 1.2214 the offset must become about -71 to keep it
    // there.
    const after = await viewport(page);
    // The world point under the pointer stays under it.
    const worldX = (100 - before.offsetX) / before.scale;
    expect(after.offsetX + worldX * after.scale).toBeCloseTo(100, 5);
  });

  test('a locked board says so and still pans', async ({ page }) => {
    await openBoard(page, 2);
    await expect(page.getByText('Доска заблокирована — только просмотр')).toBeVisible();
    const start = await viewport(page);
    const box = (await canvas(page).boundingBox())!;
    // The drag runs from (50, 50) to (90, 70), and the content follows the pointer: offsets grow
    // by 40 and 20, the opposite sign to the wheel.
    await page.mouse.move(box.x + 50, box.y + 50);
    await page.mouse.down();
    await page.mouse.move(box.x + 90, box.y + 70);
    await page.mouse.up();
    await expect
      .poll(() => viewport(page))
      .toMatchObject({ offsetX: start.offsetX + 40, offsetY: start.offsetY + 20 });
  });

  test('a board of another class is not shown', async ({ page }) => {
    // `openBoard` cannot serve here: it waits for a canvas and a loaded scene, while this board
    // ends in a refusal.
    await signInAs(page, 'student@lumo.demo');
    await expect(page).toHaveURL(/\/home$/);
    await openInApp(page, '/app/boards/4');
    await expect(page.getByText('Нет доступа')).toBeVisible();
    await expect(page.getByText('Эта доска недоступна для просмотра.')).toBeVisible();
  });
});

// Registers one test per size while the module loads. The width goes into the title because
// Playwright refuses two tests of the same title in a file.
for (const [width, height] of [
  [360, 800],
  [412, 915],
  [1024, 768],
] as const) {
  test(`at ${width} px the board's title shows whole and no tool's name covers another tool`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // The teacher's app bar holds the most actions.
    await openBoard(page, 1, 'teacher@lumo.demo');
    const title = page.getByRole('heading', { name: 'Урок 1: Present Simple' });
    await expect(title).toBeVisible();
    // A title can be cut in two ways: its text overflows its own box, or the whole box runs past
    // the window's right edge while the text still fits the box. Either one counts.
    const cut = await title.evaluate(
      (h) => h.scrollWidth > h.clientWidth || h.getBoundingClientRect().right > innerWidth,
    );
    expect(cut).toBe(false);

    const tools = page.getByRole('navigation', { name: 'Инструменты' }).getByRole('button');
    await page.getByRole('button', { name: 'Текст' }).hover();
    const tip = page.getByRole('tooltip', { name: 'Текст' });
    await expect(tip).toBeVisible();
    // The tooltip itself, inside its positioned frame.
    const t = (await tip.locator('> div').boundingBox())!;
    // Two boxes overlap when each starts before the other ends on both axes. The comparisons are
    // strict, so a tip starting at x 40 beside a tool ending at 40 covers nothing. Names are
    // collected so that a failure tells which tools are hidden.
    const covered: string[] = [];
    for (const tool of await tools.all()) {
      const b = (await tool.boundingBox())!;
      if (t.x < b.x + b.width && b.x < t.x + t.width && t.y < b.y + b.height && b.y < t.y + t.height)
        covered.push((await tool.getAttribute('aria-label')) ?? '?');
    }
    expect(covered).toEqual([]);
  });
}

test('a board of thousands of elements is drawn by its workers as the page itself draws it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 900, height: 700 });
  await openBoard(page, 100, 'teacher@lumo.demo');
  // Joined: the strip above the board is gone and the canvas keeps its size.
  await expect(page.getByText(/Подключение…|Нет связи с доской/)).toBeHidden();
  await page.evaluate(() => window.__bench!.whenSharp());
  // Without this check the comparison could set two pictures drawn by the page against each other
  // and pass without the workers having drawn anything.
  expect(await page.evaluate(() => window.__bench!.viewDrawnByWorkers)).toBe(true);
  const differing = await page.evaluate(async () => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="board-canvas"]')!;
    // Reads through a second canvas, which works whatever kind of context the board's canvas
    // holds. The returned bytes are a copy, so the first picture survives the redraw that follows.
    const pixels = () => {
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(canvas, 0, 0);
      return ctx.getImageData(0, 0, copy.width, copy.height).data;
    };
    const byWorkers = pixels();
    await window.__bench!.drawOnPage();
    const byPage = pixels();
    let off = 0;
    // Four bytes make a pixel; alpha is left out. The largest channel difference decides: (200,
    // 100, 50) against (210, 100, 70) gives 20, over 16, so the pixel counts. The result is a
    // share of all pixels: on 500,000 pixels the limit of 0.002 allows fewer than 1,000.
    for (let i = 0; i < byPage.length; i += 4) {
      const d = Math.max(...[0, 1, 2].map((c) => Math.abs(byPage[i + c]! - byWorkers[i + c]!)));
      if (d > 16) off++;
    }
    return off / (byPage.length / 4);
  });
  // The same strokes, shapes and letters; a few edge pixels may round otherwise.
  expect(differing).toBeLessThan(0.002);
  // Confirms that the second picture really came from the page and was not the workers' picture
  // read twice.
  expect(await page.evaluate(() => window.__bench!.viewDrawnByWorkers)).toBe(false);
});

test('two fingers zoom the board and one finger pans it', async ({ page, context }) => {
  await openBoard(page, 1);
  const box = (await canvas(page).boundingBox())!;
  const cdp = await context.newCDPSession(page);
  // Playwright's own touchscreen can only tap, so moves go through the DevTools Protocol. Points
  // are relative to the canvas, and a finger's index is its id, which ties it to the same finger
  // in the next event. `touchEnd` takes an empty list: no finger is left.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x: box.x + x, y: box.y + y, id })),
    });
  const start = await viewport(page);
  await touch('touchStart', [
    [150, 300],
    [250, 300],
  ]);
  // The fingers start 100 apart and end 200 apart, so the scale doubles. The steps pass gaps of
  // 120, 160 and 200, factors of 1.2, 1.33 and 1.25, whose product is 2. The midpoint stays at
  // (200, 300).
  for (const spread of [60, 80, 100])
    await touch('touchMove', [
      [200 - spread, 300],
      [200 + spread, 300],
    ]);
  await touch('touchEnd', []);
  await expect.poll(async () => (await viewport(page)).scale).toBeCloseTo(start.scale * 2, 5);

  const zoomed = await viewport(page);
  await touch('touchStart', [[100, 100]]);
  await touch('touchMove', [[130, 150]]);
  await touch('touchEnd', []);
  await expect
    .poll(() => viewport(page))
    .toMatchObject({ offsetX: zoomed.offsetX + 30, offsetY: zoomed.offsetY + 50 });
});

test.describe('board pictures', () => {
  // The page policy refuses a stranger's host too; the app's own rule is what is tested here.
  test.use({ bypassCSP: true });

  test('a board picture gets the token only from the API host, and one on a stranger’s host is never asked for', async ({
    page,
    baseURL,
  }) => {
    const control = testControl(baseURL!);
    const port = new URL(baseURL!).port;
    const teacher = await signInByApi(baseURL!, 'teacher@lumo.demo');
    const picture = await fetch(`${baseURL}/api/boards/media/seed-sunrise.png`, { headers: teacher });
    const pictureBytes = Buffer.from(await picture.arrayBuffer());
    // Three ways to name another host: a foreign name, localhost on the app's own port, and a URL
    // without a scheme. The boxes are 100 wide and start 120 apart, so none covers its neighbour
    // and each can be measured alone.
    const pictures = [
      { x: 40, y: 200, url: 'https://evil.example/steal.png' },
      { x: -80, y: 200, url: `http://localhost:${port}/elsewhere/picture.png` },
      { x: -200, y: 200, url: `//localhost:${port}/elsewhere/sneaky.png` },
    ];
    for (const { x, y, url } of pictures) {
      // `dataJson` is a string holding JSON inside the JSON body, hence the double encoding.
      await fetch(`${baseURL}/api/boards/1/elements`, {
        method: 'POST',
        headers: { ...teacher, 'content-type': 'application/json' },
        body: JSON.stringify({ type: 'image', dataJson: JSON.stringify({ x, y, w: 100, h: 60, url }) }),
      });
    }
    // Whatever reaches another host is served the picture, so that a request would show on the board.
    const elsewhere: string[] = [];
    const serve = async (route: Route) => {
      elsewhere.push(route.request().url());
      await route.fulfill({
        status: 200,
        contentType: 'image/png',
        headers: { 'access-control-allow-origin': '*' },
        body: pictureBytes,
      });
    };
    // Both routes must stand before the board opens, or a request made during loading would go by
    // unrecorded.
    await page.route('https://evil.example/**', serve);
    await page.route('http://localhost:*/elsewhere/**', serve);

    await openBoard(page, 1);
    await expect
      .poll(async () => {
        const own = (await control.requests()).filter((r) => r.path === '/api/boards/media/seed-sunrise.png');
        return own.at(-1)?.headers.authorization;
      })
      .toMatch(/^Bearer \S+$/);
    await page.evaluate(() => window.__bench!.nextPaint());

    // Both pictures of other hosts show what the one behind a "//" path shows: that it could not be loaded.
    const refused = await placeholderText(page, -200, 200);
    // A count above 0 rules out an empty box. Equal counts for the other two then mean that they
    // show the same text; a drawn picture would change the number.
    expect(refused).toBeGreaterThan(0);
    expect(await placeholderText(page, 40, 200)).toBe(refused);
    expect(await placeholderText(page, -80, 200)).toBe(refused);
    expect(elsewhere).toEqual([]);
  });
});

test('a board picture on another https host is drawn under the page policy, without the token', async ({
  page,
  baseURL,
}) => {
  const teacher = await signInByApi(baseURL!, 'teacher@lumo.demo');
  const picture = await fetch(`${baseURL}/api/boards/media/seed-sunrise.png`, { headers: teacher });
  const pictureBytes = Buffer.from(await picture.arrayBuffer());
  await fetch(`${baseURL}/api/boards/1/elements`, {
    method: 'POST',
    headers: { ...teacher, 'content-type': 'application/json' },
    body: JSON.stringify({
      type: 'image',
      dataJson: JSON.stringify({
        x: 40,
        y: 200,
        w: 150,
        h: 90,
        url: 'https://cdn.lumo.test/board/picture.png',
      }),
    }),
  });
  const reached: Array<Record<string, string>> = [];
  await page.route('https://cdn.lumo.test/**', async (route) => {
    reached.push(route.request().headers());
    await route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'access-control-allow-origin': '*' },
      body: pictureBytes,
    });
  });
  const refused: string[] = [];
  // Listens before the board opens, since a policy refusal is logged as soon as the picture is
  // asked for.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });

  await openBoard(page, 1);
  // The point (115, 280) lies 75 right and 80 down inside the 150 × 90 box, near its lower edge.
  // The poll goes on while the placeholder's fill is there.
  await expect.poll(() => canvasPixel(page, 40 + 75, 200 + 80)).not.toEqual(PLACEHOLDER);
  expect(reached.length).toBeGreaterThan(0);
  // Playwright gives header names in lower case. Both sides have the same length, so one token in
  // any request breaks the match; the length check before it keeps two empty lists from passing.
  expect(reached.map((h) => h.authorization)).toEqual(reached.map(() => undefined));
  expect(refused).toEqual([]);
});

/**
 * Red, green and blue of the placeholder's fill. The tests above may use it because they run after
 * the module has loaded.
 */
const PLACEHOLDER = [0xe2, 0xe8, 0xf0];

/**
 * Signs in from Node, apart from the page's session, and returns a headers object that can be
 * passed to `fetch` or spread into other headers.
 */
async function signInByApi(baseURL: string, email: string): Promise<Record<string, string>> {
  const response = await fetch(`${baseURL}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ organizationName: 'LUMO.QOR', email, password: DEMO_PASSWORD }),
  });
  const { accessToken } = (await response.json()) as { accessToken: string };
  return { authorization: `Bearer ${accessToken}` };
}

/**
 * How many pixels of a picture's placeholder box (100 × 60 at a world point) are its text rather than
 * its fill: "Загрузка…" while the picture loads, "Не удалось загрузить" once it failed.
 */
function placeholderText(page: Page, worldX: number, worldY: number): Promise<number> {
  // The callback runs in the page and cannot see this module's variables, so the point and the
  // fill colour travel as an argument.
  return page.evaluate(
    ([x, y, fill]) => {
      const element = document.querySelector<HTMLCanvasElement>('[data-testid="board-canvas"]')!;
      const { offsetX, offsetY, scale } = window.__bench!.viewport;
      const ratio = element.width / element.getBoundingClientRect().width;
      // Leaves out 2 units on each side, so the box's edge is not taken for text: 100 × 60 becomes
      // 96 × 56. With offset 200, scale 1 and ratio 2, world x 40 starts at pixel (200 + 42) × 2 =
      // 484. The box must lie within the canvas: pixels outside read as transparent black and
      // would count as text.
      const left = Math.ceil((offsetX + (x + 2) * scale) * ratio);
      const top = Math.ceil((offsetY + (y + 2) * scale) * ratio);
      const width = Math.floor(96 * scale * ratio);
      const height = Math.floor(56 * scale * ratio);
      const data = element.getContext('2d')!.getImageData(left, top, width, height).data;
      let text = 0;
      for (let i = 0; i < data.length; i += 4) {
        // One channel is enough. The fill's red is 226, so a red of 202 still passes as fill and
        // 201 counts as text.
        const far = [0, 1, 2].some((c) => Math.abs(data[i + c]! - fill[c]!) > 24);
        if (far) text += 1;
      }
      return text;
    },
    [worldX, worldY, PLACEHOLDER] as const,
  );
}

/** The colour of the canvas at a world point. */
function canvasPixel(page: Page, worldX: number, worldY: number): Promise<number[]> {
  return page.evaluate(
    ([x, y]) => {
      const element = document.querySelector<HTMLCanvasElement>('[data-testid="board-canvas"]')!;
      const { offsetX, offsetY, scale } = window.__bench!.viewport;
      const ratio = element.width / element.getBoundingClientRect().width;
      const pixel = element
        .getContext('2d')!
        .getImageData(
          Math.round((offsetX + x! * scale) * ratio),
          Math.round((offsetY + y! * scale) * ratio),
          1,
          1,
        ).data;
      // Alpha is dropped so that the result can be compared with the three-value `PLACEHOLDER`.
      return [pixel[0]!, pixel[1]!, pixel[2]!];
    },
    [worldX, worldY],
  );
}

test('a teacher exports the board as a PNG, which the browser downloads', async ({ page }) => {
  await openBoard(page, 1, 'teacher@lumo.demo');
  await page.getByRole('button', { name: 'Доска' }).click();
  // The wait starts before the click and is awaited after it; a download that began earlier than
  // the wait would be missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Экспорт PNG' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('board_1.png');
  // Resolves once the download has finished, so the bytes read next are complete.
  const path = await download.path();
  const bytes = await readFile(path);
  // A PNG starts with its eight-byte signature.
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  await expect(page.getByText('PNG сохранён: board_1.png')).toBeVisible();
});
