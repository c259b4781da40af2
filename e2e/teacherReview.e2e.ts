import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PASSWORD, signInAs } from './support/signIn';
import { testControl } from './support/testControl';
import { openInApp } from './support/openInApp';

const TEACHER = 'teacher@lumo.demo';
const STUDENT = 'student@lumo.demo';
const SHOTS = process.env.E2E_SCREENSHOTS;

/**
 * Does nothing unless E2E_SCREENSHOTS names a folder. Names must differ within a run, or a later
 * picture replaces an earlier one, hence the width in some of them.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/**
 * Logs in over REST, apart from the browser's session, so a test can act as either user while the
 * page stays signed in as the teacher.
 */
async function apiToken(request: APIRequestContext, email: string): Promise<string> {
  const reply = await request.post('/auth/login', {
    data: { organizationName: 'LUMO.QOR', email, password: DEMO_PASSWORD },
  });
  return ((await reply.json()) as { accessToken: string }).accessToken;
}

async function signInTeacher(page: Page) {
  await signInAs(page, TEACHER);
  // signInAs returns right after pressing the button; without this wait the next step could run
  // before the session exists.
  await expect(page).toHaveURL(/\/teacher\/home$/);
}

/**
 * Anchored at the start only, so it finds the tab with or without a count after its title.
 */
const reviewTab = (page: Page) => page.getByRole('button', { name: /^Проверка/ });
/**
 * The count sits between the comma and the next word, so 3 matches neither 13 nor 30.
 */
const reviewBadge = (page: Page, count: number) =>
  // Named by what it shows: the tab's title, then the count its badge draws.
  page.getByRole('button', { name: new RegExp(`^Проверка, ${count} непрочитанных`) });

/**
 * The student's name goes into a pattern as it is and must match exactly one button in the queue,
 * because a click on several matches fails.
 */
async function openReview(page: Page, student: string) {
  await reviewTab(page).click();
  await expect(page).toHaveURL(/\/teacher\/review$/);
  await page.getByRole('button', { name: new RegExp(student) }).click();
  await expect(page.getByRole('heading', { name: 'Проверка работы' })).toBeVisible();
}

test.beforeEach(async ({ baseURL }) => {
  // Works graded or returned by an earlier test would otherwise lower the 3 new works that later
  // tests count on.
  await testControl(baseURL!).reset();
});

for (const width of [412, 1024]) {
  test(`the teacher's home shows the day's numbers and the newest works at ${width} px`, async ({ page }) => {
    // Set before the app loads, so its first layout is already the one for this width.
    await page.setViewportSize({ width, height: 900 });
    await signInTeacher(page);
    await expect(page.getByRole('heading', { name: 'Добрый день, Екатерина! 👋' })).toBeVisible();
    await expect(page.getByText('2 класса · 3 ученика')).toBeVisible();
    const hero = page.getByRole('region', { name: 'Сводка' });
    await expect(hero.getByText('На проверке')).toBeVisible();
    await expect(hero.getByRole('button', { name: 'Подготовить доску' })).toBeVisible();
    await expect(page.getByText('Михаил Смирнов — Эссе «Мои каникулы»')).toBeVisible();
    await shot(page, `teacher-home-${width}`);
    await reviewTab(page).click();
    await expect(page.getByRole('button', { name: /Новые/ })).toHaveText(/Новые\s*3/);
    await shot(page, `teacher-queue-${width}`);
    await openReview(page, 'Алиса Смирнова');
    await expect(page.getByText('Заполнено 3/3 блоков', { exact: false })).toBeVisible();
    await shot(page, `teacher-review-${width}`);
  });
}

test('a graded work leaves the new queue', async ({ page }) => {
  await signInTeacher(page);
  await openReview(page, 'Артём Кузнецов');
  // Exact, since a plain name also matches any button that merely contains an 8.
  await page.getByRole('button', { name: '8', exact: true }).click();
  await page.getByLabel('Комментарий учителя').fill('Хорошо, но проверьте времена.');
  // The button's name carries the chosen mark, so finding it also proves that the 8 was taken.
  await page.getByRole('button', { name: 'Поставить 8/10' }).click();
  await expect(page.getByText('Оценка 8/10 сохранена')).toBeVisible();
  await expect(page).toHaveURL(/\/teacher\/review$/);
  // One of the seed's 3 new works is graded, which leaves 2.
  await expect(page.getByRole('button', { name: /Новые/ })).toHaveText(/Новые\s*2/);
  await expect(page.getByRole('button', { name: /Артём Кузнецов/ })).toHaveCount(0);
  // The unfiltered list shows that the work only left the new ones and was not lost.
  await page.getByRole('button', { name: 'Все' }).click();
  await expect(page.getByRole('button', { name: /Артём Кузнецов.*Неправильные глаголы/ })).toBeVisible();
});

test("a work returned with a comment shows as returned on the student's side", async ({ page, browser }) => {
  await signInTeacher(page);
  await openReview(page, 'Алиса Смирнова');
  await page.getByLabel('Комментарий учителя').fill('Переслушайте запись и допишите ответы.');
  await page.getByRole('button', { name: 'Вернуть на доработку' }).click();
  await expect(page.getByText('Работа возвращена на доработку')).toBeVisible();
  await page.getByRole('button', { name: 'В работе' }).click();
  await expect(page.getByRole('button', { name: /Алиса Смирнова.*Аудирование: интервью/ })).toBeVisible();

  // A page made from the browser gets a context of its own, so the student's session does not
  // replace the teacher's.
  const student = await browser.newPage();
  await signInAs(student, STUDENT);
  // openInApp only changes the address inside a running app, so the student must be signed in
  // first.
  await expect(student).toHaveURL(/\/student\/home$/);
  await openInApp(student, '/student/homeworks');
  const card = student.getByRole('listitem').filter({ hasText: 'Аудирование: интервью' });
  await expect(card).toContainText('На доработке');
  await student.close();
});

test('an annotation drawn over a submitted picture is stored and reaches the student', async ({
  page,
  request,
}) => {
  await signInTeacher(page);
  await openReview(page, 'Алиса Смирнова');
  // The picture is an answer's attachment and a file of the work: both rows offer the marks.
  await page.getByRole('button', { name: 'Пометки: photo.jpg' }).last().click();
  await expect(page.getByRole('heading', { name: 'Пометки: photo.jpg' })).toBeVisible();
  const area = page.getByLabel('Область рисования');
  const box = (await area.boundingBox())!;
  // Fractions of the area keep the stroke inside it at any size: in a 400 by 600 area it runs from
  // (120, 180) to (240, 300), in 8 moves.
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.5, { steps: 8 });
  await page.mouse.up();
  await shot(page, 'teacher-annotate');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Пометки сохранены')).toBeVisible();
  // One save marks both rows, as they stand for the same picture.
  await expect(page.getByRole('button', { name: 'Пометки ✓: photo.jpg' })).toHaveCount(2);

  // The student's side: the annotation is a file of the student's own submission.
  const token = await apiToken(request, TEACHER);
  const review = await request.get('/api/admin/homeworks/submissions/901/review', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const files = ((await review.json()) as { files: { id: number; annotatesFileId: number | null }[] }).files;
  // The server gives the new file its id, so it is found by its link to the picture it annotates.
  const annotation = files.find((f) => f.annotatesFileId !== null)!;
  const studentToken = await apiToken(request, STUDENT);
  // Fetched with the student's token, to show that the student may read what the teacher drew.
  const png = await request.get(`/api/homeworks/submissions/files/${annotation.id}`, {
    headers: { Authorization: `Bearer ${studentToken}` },
  });
  expect(png.status()).toBe(200);
  expect(png.headers()['content-type']).toBe('image/png');
  expect((await png.body()).length).toBeGreaterThan(1000);

  // Opening the annotator again draws the stored marks over the picture, so a new save builds on them.
  await page.getByRole('button', { name: 'Пометки ✓: photo.jpg' }).last().click();
  await expect(page.getByRole('heading', { name: 'Пометки: photo.jpg' })).toBeVisible();
});

test('the pending count rises live when a student hands a work in', async ({ page, request, baseURL }) => {
  await signInTeacher(page);
  // Fixes the starting count, so the later 4 can only come from the work handed in below.
  await expect(reviewBadge(page, 3)).toBeVisible();
  // A work handed in before the teacher's hubs are up reaches the badge only with the next refresh.
  await expect
    .poll(async () =>
      (await testControl(baseURL!).hubConnections()).some(
        (c) => c.email === 'teacher@lumo.demo' && c.hub === 'notifications',
      ),
    )
    .toBe(true);
  const token = await apiToken(request, STUDENT);
  const submitted = await request.post('/api/homeworks/201/submit', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { body: 'Готово' },
  });
  expect(submitted.ok()).toBe(true);
  // 3 + 1, reached with no reload or navigation on the teacher's page.
  await expect(reviewBadge(page, 4)).toBeVisible();
  // The page is still on the home screen, so its list of newest works has to follow as well.
  await expect(page.getByText('Алиса Смирнова — Эссе «Мои каникулы»')).toBeVisible();
});
