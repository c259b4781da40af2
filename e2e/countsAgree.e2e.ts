/*
 * Checks in a browser that a figure reads the same on the screens that show it: a role's More
 * screen against its notification feed, and a student's home against her progress and rating, her
 * parent's screens and her teacher's list. Expected values are mostly read from one screen while
 * the test runs and then looked for on the next. homeFigures collects the home's values, and the
 * tests carry them into other screens or a second account's session. The helpers parse visible
 * text, so they depend on the Russian labels and on the line layout of the cards.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { openInApp } from './support/openInApp';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

const nav = (page: Page) => page.getByRole('navigation', { name: 'Разделы' });

async function signedIn(browser: Browser, email: string): Promise<Page> {
  // A context of its own gives each account separate cookies and storage, so one test can sign in
  // two people. The caller closes it through the page's context.
  const page = await (await browser.newContext()).newPage();
  await signInAs(page, email);
  await expect(page).toHaveURL(/\/home$/);
  return page;
}

/** The first number of a text on screen. */
async function numberIn(locator: Locator): Promise<number> {
  // The text below is read once and not retried for a better value, so the element has to be on
  // screen first.
  await expect(locator).toBeVisible();
  // Only the first run of digits counts: "🔥 Streak 12" gives 12. A text without digits makes the
  // match null, and the read throws.
  return Number(/\d+/.exec((await locator.textContent()) ?? '')![0]);
}

/** The figure shown above its label in a card: the line of the card's text before the label. */
async function figureBy(card: Locator, label: string): Promise<string> {
  await expect(card.getByText(label, { exact: true }).first()).toBeVisible();
  // innerText keeps the rendered line breaks, which textContent would lose. With the lines "350",
  // "XP", "7", "Streak", the label Streak is at index 3 and the result is "7".
  const lines = (await card.innerText())
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
  return lines[lines.indexOf(label) - 1]!;
}

for (const [role, email] of [
  ['student', 'student@lumo.demo'],
  ['teacher', 'teacher@lumo.demo'],
  ['parent', 'parent@lumo.demo'],
] as const) {
  test(`the ${role}'s More screen counts the unread notifications its feed lists`, async ({
    page,
    baseURL,
  }) => {
    // The feed marks what it shows as read; refused here, the rows stay unread while they are counted.
    await testControl(baseURL!).override({
      method: 'POST',
      path: '/api/notifications/:id/mark-read',
      status: 503,
    });
    await signInAs(page, email);
    await expect(page).toHaveURL(/\/home$/);
    await nav(page).getByRole('button', { name: 'Ещё' }).click();
    // The name needs digits before "нов", so the entry is found only while it shows a count; the
    // word's ending is left open because it changes with the number.
    const entry = page.getByRole('button', { name: /^Уведомления, \d+ нов/ });
    const count = await numberIn(entry);
    // A badge that showed 1 for any unread news would pass with a single row, so more than one is
    // required.
    expect(count).toBeGreaterThan(1);

    await entry.click();
    await expect(page.getByRole('heading', { name: 'Уведомления' })).toBeVisible();
    await expect(page.getByRole('button', { name: `Непрочитанные (${count})` })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Не прочитано' })).toHaveCount(count);
  });
}

/** The attention chip of the homework to do, in the form the count asks for. */
const HOMEWORK_CHIP = /(домашка|домашки|домашек)$/;
/**
 * Russian picks among three forms: 1 and 21 are "one", 3 and 22 are "few", 5 and 11 are "many". So
 * 3 gives "3 домашки" and 11 gives "11 домашек".
 */
const homeworkChipText = (n: number) => {
  const form = new Intl.PluralRules('ru').select(n);
  return `${n} ${form === 'one' ? 'домашка' : form === 'few' ? 'домашки' : 'домашек'}`;
};

/** Алиса's figures as her home shows them: the streak, the homework done and to do, the average and the XP. */
async function homeFigures(browser: Browser) {
  const student = await signedIn(browser, 'student@lumo.demo');
  const hero = student.getByRole('region', { name: 'Приветствие' });
  // The average stays a string with its percent sign, since it is later matched as text; the other
  // figures become numbers.
  const figures = {
    streak: await numberIn(hero.getByText(/^🔥 Streak \d+$/)),
    done: await numberIn(hero.getByRole('button', { name: /ДЗ сдано$/ })),
    average: /^\d+%/.exec((await hero.getByRole('button', { name: /Средний$/ }).textContent())!)![0],
    xp: await numberIn(hero.getByRole('button', { name: /XP$/ })),
    toDo: await numberIn(
      student
        .getByRole('navigation', { name: 'Требует внимания' })
        .getByRole('button', { name: HOMEWORK_CHIP }),
    ),
  };
  // The page is handed back open and signed in, so the caller either goes on with it or closes its
  // context.
  return { student, ...figures };
}

test("a student's figures are the same on her home, her progress and her rating", async ({ browser }) => {
  const { student, streak, done, average, xp } = await homeFigures(browser);
  const quick = (name: string) =>
    student.getByRole('navigation', { name: 'Быстрые действия' }).getByRole('button', { name, exact: true });
  await quick('Прогресс').click();
  // The summary depends on the chosen period; only the one for all time is compared with the home.
  await student.getByRole('button', { name: 'Всё', exact: true }).click();
  const summary = (label: string) =>
    student
      .getByRole('list', { name: 'Итоги периода' })
      .getByRole('listitem')
      .filter({ has: student.getByText(label, { exact: true }) })
      .getByRole('paragraph')
      .first();
  // Each figure follows its emoji.
  await expect(summary('ДЗ')).toHaveText(new RegExp(`(^|\\s)${done}$`));
  // White space or the start before the figure, and the end after it, keep 5% from passing on a
  // shown 85%.
  await expect(summary('Средняя')).toHaveText(new RegExp(`(^|\\s)${average}$`));
  await expect(student.getByText(`всего ${xp} XP`, { exact: false })).toBeVisible();
  await expect(student.getByText(`🔥 ${streak} дн.`, { exact: false })).toBeVisible();
  const rank = await numberIn(student.getByText(/🏅 #\d+ в школе/));

  // The quick actions are reached from the home, so the test goes back before it opens the rating.
  await student.getByRole('button', { name: 'Назад' }).first().click();
  await quick('Рейтинг').click();
  await expect(student.getByText(`🏅 #${rank} в классе`)).toBeVisible();
  await expect(student.getByText(new RegExp(` XP · Streak ${streak} 🔥$`))).toBeVisible();
  await student.context().close();
});

test("her parent's dashboard, attendance, games and rating show the figures of her home", async ({
  browser,
}) => {
  const { student, streak, xp, toDo } = await homeFigures(browser);
  await student.context().close();

  const parent = await signedIn(browser, 'parent@lumo.demo');
  const card = parent.getByRole('region', { name: 'Алиса Смирнова' });
  expect(await figureBy(card, 'XP')).toBe(String(xp));
  expect(await figureBy(card, 'Streak')).toBe(String(streak));
  // Attendance is not among the home's figures: it is taken from this card and compared with the
  // attendance screen below.
  const attendance = await figureBy(card, 'Посещ.');
  // The whole chip is compared, so both the number and the word form for it have to be right.
  await expect(
    parent.getByRole('group', { name: 'Требует внимания' }).getByRole('button', { name: HOMEWORK_CHIP }),
  ).toHaveText(homeworkChipText(toDo));
  await nav(parent).getByRole('button', { name: 'Ещё' }).click();
  await parent.getByRole('button', { name: 'Посещаемость', exact: true }).click();
  // The summary's first figure is the attendance rate.
  await expect(parent.getByRole('term').first()).toHaveText('Посещаемость');
  await expect(parent.getByRole('definition').first()).toHaveText(attendance);
  await parent.getByRole('button', { name: 'Назад' }).first().click();
  await parent.getByRole('button', { name: 'Игры и XP', exact: true }).click();
  const games = parent.getByRole('list', { name: 'Статистика игр' });
  await expect(games).toContainText(`🔥 ${streak} дн. подряд`);
  await expect(games).toContainText(`⭐ ${xp} XP`);
  const rank = await numberIn(games.getByText(/📊 #\d+ в рейтинге/));
  await parent.getByRole('button', { name: 'Полный рейтинг и достижения →' }).click();
  await expect(parent.getByText(`🏅 #${rank} в классе`)).toBeVisible();
  await parent.context().close();
});

test("her teacher's list counts the homework her home says she handed in", async ({ browser }) => {
  const { student, done } = await homeFigures(browser);
  await student.context().close();
  const teacher = await signedIn(browser, 'teacher@lumo.demo');
  await openInApp(teacher, '/teacher/students');
  // The word boundary keeps 4 from matching inside "14/20 ДЗ". The total after the slash is left
  // open, because the home's figures hold only the homework done.
  await expect(
    teacher.getByRole('list', { name: 'Ученики' }).getByRole('button', { name: /^Алиса Смирнова/ }),
  ).toContainText(new RegExp(`\\b${done}/\\d+ ДЗ`));
  await teacher.context().close();
});
