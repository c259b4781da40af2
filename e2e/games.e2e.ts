/*
 * Plays the student's games through their screens: one test takes the entries of plays to a full
 * score, the others cover the countdown, a second play and server errors. Each test starts signed
 * in on the student's home, from where openGame goes through the games list to a play. A script in
 * plays answers its questions but does not finish, so that the main test can take a picture of the
 * answered state before handing it in.
 */
import { expect, test, type Page } from '@playwright/test';
import { openInApp } from './support/openInApp';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

/**
 * Pictures are taken only when this variable names a folder; without it shot does nothing.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

test.beforeEach(async ({ baseURL, page }) => {
  await testControl(baseURL!).reset();
  await signInAs(page, 'student@lumo.demo');
  await expect(page).toHaveURL(/\/student\/home$/);
});

const next = (page: Page) => page.getByRole('button', { name: 'Далее' }).click();
const finish = (page: Page) => page.getByRole('button', { name: '✓ Завершить' }).click();
/**
 * fill replaces what the box held. The locator must match a single text box, or Playwright throws.
 */
const typeAnswer = (page: Page, text: string) => page.getByRole('textbox').fill(text);

async function openGame(page: Page, gameId: number, title: string) {
  // As from the games list: the play is pushed above it, and closing it goes back there.
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Игры' }).click();
  await expect(page).toHaveURL(/\/student\/games$/);
  // The title travels encoded in the query, and the heading has to show it even when the play
  // fails to load, as the test of failed requests relies on.
  await openInApp(page, `/student/games/${gameId}/play?title=${encodeURIComponent(title)}`);
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

async function solveMemory(page: Page) {
  const pairs: Record<string, string> = { red: 'красный', green: 'зелёный', blue: 'синий' };
  const cards = page.getByRole('group', { name: 'Карточки' }).getByRole('button');
  // Counted once the board is dealt: before it shows, there is nothing to count.
  await expect(cards.first()).toBeVisible();
  const count = await cards.count();
  const texts: string[] = [];
  // Reads the number before the slash: "🧠 Найдено пар: 2 / 3" gives 2.
  const foundPairs = async () => Number(/(\d+) \//.exec((await page.getByRole('status').textContent())!)![1]);
  // Turn the cards two by two to learn them; a pair that happens to match stays up.
  for (let i = 0; i < count; i += 2) {
    // Taken before the two cards are turned, so that the wait below can tell a new pair from the
    // earlier ones.
    const found = await foundPairs();
    await cards.nth(i).click();
    await cards.nth(i + 1).click();
    for (const j of [i, i + 1]) {
      // Read while the card is face up, since a closed card's label no longer tells its word.
      // "Карточка 4: red" leaves "red", stored under the card's position on the board.
      const label = (await cards.nth(j).getAttribute('aria-label'))!;
      texts[j] = label.replace(/^Карточка \d+: /, '');
    }
    // No card turns until the pair has settled: turned back down, or counted as found.
    await expect
      .poll(
        async () =>
          (await foundPairs()) > found ||
          (await cards.nth(i).getAttribute('aria-label'))!.includes('закрыта'),
      )
      .toBe(true);
  }
  // By now each card's word is known by position. A pair that matched by chance in the first pass
  // is no longer closed and is skipped, because the found count would not rise for it.
  for (const [word, translation] of Object.entries(pairs)) {
    const a = texts.indexOf(word);
    if ((await cards.nth(a).getAttribute('aria-label'))!.includes('закрыта')) {
      const found = await foundPairs();
      await cards.nth(a).click();
      await cards.nth(texts.indexOf(translation)).click();
      // A turned pair is settled after a moment; no card turns until then.
      await expect(page.getByRole('status')).toHaveText(`🧠 Найдено пар: ${found + 1} / 3`);
    }
  }
}

/**
 * Each entry holds the game's id, its title and a script that answers it. The script goes on with
 * next between questions and stops on the last one, where the finish button is pressed by the
 * test.
 */
const plays: Array<[number, string, (page: Page) => Promise<void>]> = [
  [
    1,
    'Животные',
    async (page) => {
      for (const word of ['cat', 'horse']) {
        await page.getByRole('button', { name: word, exact: true }).click();
        await next(page);
      }
      await page.getByRole('button', { name: 'bird', exact: true }).click();
    },
  ],
  [
    2,
    'Правда или ложь',
    async (page) => {
      await page.getByRole('button', { name: 'Правда' }).click();
      await next(page);
      await page.getByRole('button', { name: 'Ложь' }).click();
    },
  ],
  [
    3,
    'Пропущенное слово',
    async (page) => {
      await typeAnswer(page, 'am');
      await next(page);
      await typeAnswer(page, 'goes');
    },
  ],
  [
    4,
    'Собери слово',
    async (page) => {
      await expect(page.getByRole('listitem')).toHaveCount(5);
      await typeAnswer(page, 'apple');
      await next(page);
      // Eight tiles for "ice cream": its letters without the space, which the typed answer does
      // contain.
      await expect(page.getByRole('listitem')).toHaveCount(8);
      await typeAnswer(page, 'ice cream');
    },
  ],
  [
    5,
    'Пары слов',
    async (page) => {
      await page.getByRole('button', { name: 'Пара: солнце' }).click();
      await next(page);
      await page.getByRole('button', { name: 'Пара: луна' }).click();
    },
  ],
  [
    6,
    'Еда и животные',
    async (page) => {
      for (const category of ['Food', 'Animals']) {
        await page.getByRole('button', { name: category }).click();
        await next(page);
      }
      await page.getByRole('button', { name: 'Food' }).click();
    },
  ],
  [7, 'Память: цвета', solveMemory],
  [
    8,
    'Сундучки',
    async (page) => {
      // The answers are reached only after the box is opened, and each question has its own box to
      // open.
      await page.getByRole('button', { name: 'Нажмите, чтобы открыть!' }).click();
      await page.getByRole('button', { name: 'book' }).click();
      await next(page);
      await page.getByRole('button', { name: 'Нажмите, чтобы открыть!' }).click();
      await typeAnswer(page, 'table');
    },
  ],
  [
    9,
    'Поймай крота',
    async (page) => {
      // Only the moles that are up can be hit; each comes up every third tick.
      await page.getByRole('button', { name: 'run', exact: true }).click({ timeout: 8000 });
      await next(page);
      await page.getByRole('button', { name: 'jump', exact: true }).click({ timeout: 8000 });
    },
  ],
  [
    10,
    'Найди слово',
    async (page) => {
      await expect(page.getByText('💡 Подсказка: «домашнее животное»')).toBeVisible();
      // The capital and the inner spaces must not matter: this still has to be found as "cat".
      await typeAnswer(page, 'c a T');
      await expect(page.getByText('✅ Найдено!')).toBeVisible();
      await next(page);
      await typeAnswer(page, 'school');
    },
  ],
];

test('a student plays every template to its graded result', async ({ page }) => {
  // Ten complete plays run inside this single test, so it gets two minutes.
  test.setTimeout(120_000);
  for (const [gameId, title, play] of plays) {
    await openGame(page, gameId, title);
    // The template is named in Russian above the question, never by its code.
    await expect(page.locator('body')).not.toContainText(
      /\b(quiz|true false|fill in|anagram|categorize|open the box|whack a mole|wordsearch)\b/,
    );
    await play(page);
    await shot(page, `game-${gameId}-answered`);
    await finish(page);
    // The title is passed as the message, so a failure names the game it happened in.
    await expect(page.getByRole('heading', { name: 'Великолепно!' }), title).toBeVisible();
    await expect(page.getByText('100%')).toBeVisible();
    if (gameId === 1) await shot(page, 'game-result');
    await page.getByRole('button', { name: 'К играм' }).click();
  }
});

test('the countdown ending submits what was answered', async ({ page }) => {
  // The clock has to be replaced before the countdown starts; a timer already running on the real
  // one would not follow runFor.
  await page.clock.install();
  await openGame(page, 1, 'Животные');
  // The installed clock still runs on its own between steps: a loaded machine may show a second less.
  await expect(page.getByRole('timer')).toHaveText(/⏱ (2:00|1:5\d)/);
  await page.getByRole('button', { name: 'cat', exact: true }).click();
  // Ninety seconds off about 2:00 leave about 0:30. The forty that follow are more than the rest,
  // so the play ends without the finish button.
  await page.clock.runFor(90_000);
  await expect(page.getByRole('timer')).toHaveText(/⏱ 0:[23]\d/);
  await page.clock.runFor(40_000);
  await expect(page.getByRole('heading', { name: 'Попробуйте ещё!' })).toBeVisible();
  // One of the three questions was answered, and correctly. The unanswered second one counts as
  // missed and shows its right answer.
  await expect(page.getByText('1 / 3')).toBeVisible();
  const rows = page.getByRole('list', { name: 'Ответы' }).getByRole('listitem');
  await expect(rows.nth(0)).toContainText('✅');
  await expect(rows.nth(1)).toContainText('Правильно: horse');
  await page.getByRole('button', { name: 'К играм' }).click();
  await expect(page).toHaveURL(/\/student\/games$/);
});

test('playing again starts a fresh play with the full time', async ({ page }) => {
  await openGame(page, 2, 'Правда или ложь');
  await page.getByRole('button', { name: 'Правда' }).click();
  await next(page);
  // Wrong this time: the full-score script answers the second question with "Ложь". One right out
  // of two gives the middling heading.
  await page.getByRole('button', { name: 'Правда' }).click();
  await finish(page);
  await expect(page.getByRole('heading', { name: 'Неплохо!' })).toBeVisible();
  await page.getByRole('button', { name: 'Ещё раз' }).click();
  await expect(page.getByText('Вопрос 1 / 2')).toBeVisible();
  // The answer of the first play must not still be marked in the new one.
  await expect(page.getByRole('button', { name: 'Правда' })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('timer')).toHaveText(/⏱ 1:(30|[12]\d)/);
});

test('a failed load, start or submit shows its Russian error and plays on after a retry', async ({
  page,
  baseURL,
}) => {
  const control = testControl(baseURL!);
  // Refuses one request only, so the retry is answered normally. It has to be set before the game
  // is opened, because opening sends this request.
  await control.override({ method: 'GET', path: '/api/games/2/play', status: 500, times: 1 });
  await openGame(page, 2, 'Правда или ложь');
  await expect(page.getByRole('alert')).toContainText('Не удалось загрузить игру');
  await expect(page.getByRole('alert')).toContainText('Проверьте подключение и попробуйте снова.');
  // Set before the retry, which now gets past the load and fails at the start; the second retry
  // passes both.
  await control.override({ method: 'POST', path: '/api/games/2/start', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByRole('alert')).toHaveText(/Не удалось начать игру/);
  await page.getByRole('button', { name: 'Повторить' }).click();
  await page.getByRole('button', { name: 'Правда' }).click();
  await next(page);
  await page.getByRole('button', { name: 'Ложь' }).click();
  await control.override({ method: 'POST', path: '/api/games/sessions/:id/submit', status: 500, times: 1 });
  await finish(page);
  await expect(page.getByRole('alert')).toHaveText('Не удалось отправить ответы');
  // No question is answered again: the full score that follows shows that the refused submit left
  // the answers in place.
  await finish(page);
  await expect(page.getByRole('heading', { name: 'Великолепно!' })).toBeVisible();
});
