/*
 * Opens the app's places by their addresses and checks that each shows its own screen and that the
 * browser's Back then leads where the app says. The places stand in a table grouped by role; each
 * group is a function, because the ids in its paths are known only once school has read them from
 * the server. The loop over the table makes one test per group, which reads the records, signs in
 * through the page and walks the places in order. Three further tests cover what the table cannot
 * express: a reload on a chosen thread, a sign-in in the middle of opening an address, and signing
 * out.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInByApi } from './support/boardPage';
import { signInAs, submitSignIn } from './support/signIn';
import { testControl } from './support/testControl';

// The reset comes before school reads any ids, so the ids and the pages opened with them belong to
// the same state of the server.
test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

/** What shows that a place is on screen. */
type Shows = (page: Page) => Locator;

/** One place a user can reach: its address, what it shows, and where Back goes when it was opened by its address. */
interface Place {
  /**
   * May carry a query, which is then part of what the address is compared with.
   */
  readonly path: string;
  /**
   * A function rather than a locator, since the table of places is built without a page at hand.
   */
  readonly shows: Shows;
  /** The address Back leads to; null where Back leaves the app (the home). */
  readonly back: string | null;
}

/**
 * A string has to match the whole heading: without exact, Playwright would accept any first-level
 * heading that merely contains it, in any letter case. A pattern is for headings of which only a
 * part is known, and there exact has no effect.
 */
const title =
  (name: string | RegExp): Shows =>
  (page) =>
    page.getByRole('heading', { level: 1, name, exact: typeof name === 'string' });
/**
 * Finds the tab by name and demands that the same button is marked as the current page, so a tab
 * bar that is merely visible does not pass. The optional group lets a count stand before the name:
 * both "Чат" and "3 Чат" match.
 */
const tab =
  (name: string): Shows =>
  (page) =>
    page
      .getByRole('navigation', { name: 'Разделы' })
      .getByRole('button', { name: new RegExp(`^(\\d+ )?${name}`) })
      .and(page.locator('[aria-current="page"]'));
/**
 * The message box tells that a thread is open, not which one; the channel is checked through the
 * address.
 */
const thread: Shows = (page) => page.getByRole('textbox', { name: 'Сообщение…' });

/** The page the user was on before the app: leaving the app goes back to it. */
const BEFORE_THE_APP = '/__test/health';

/**
 * Escapes the path so that its signs are taken literally: in /student/chat?channel=7 a bare
 * question mark would make the "t" before it optional and the address would never match. The
 * pattern is tied to the end only, so the origin in front is free, while a query left over after
 * the expected path fails.
 */
const addressPattern = (path: string) => new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** The school's records the places are opened with, read as their users (the seed may change). */
async function school(baseURL: string) {
  // Signs in anew for each read, so every record is fetched with the rights of the user named. T
  // is a plain cast: nothing checks the answer's shape at run time.
  const read = async <T>(email: string, path: string): Promise<T> => {
    const token = await signInByApi(baseURL, email);
    const response = await fetch(`${baseURL}${path}`, { headers: { authorization: `Bearer ${token}` } });
    return (await response.json()) as T;
  };
  type Titled = { id: number; title: string };
  const student = 'student@lumo.demo';
  // These seven do not depend on each other and are read at once; Promise.all keeps their order,
  // which the names on the left rely on. The reads further down need ids from these and so have to
  // wait.
  const [homeworks, classes, games, decks, textbooks, recordings, channels] = await Promise.all([
    read<{ items: Titled[] }>(student, '/api/admin/homeworks/my?page=1&pageSize=5'),
    read<{ items: Array<{ id: number; name: string }> }>(student, '/api/admin/classes/my'),
    read<Titled[]>(student, '/api/games/available'),
    read<Titled[]>(student, '/vocab/decks'),
    read<Titled[]>(student, '/api/textbooks/my'),
    read<Array<{ id: number; lessonTitle: string }>>(student, '/recordings?orgId=1'),
    read<Array<{ id: number; type: string }>>(student, '/chat/channels'),
  ]);
  // Here and below the first record is taken as present. The seed must hold at least one of each
  // kind, or the test stops before it opens a place.
  const textbook = textbooks[0]!;
  // The list of textbooks is read without pages here; the page id comes from the textbook's own
  // record, as the first page of its first unit.
  const units = await read<{ units: Array<{ pages: Array<{ id: number }> }> }>(
    student,
    `/api/textbooks/${textbook.id}`,
  );
  // The class is the student's, while its boards are read as the teacher. The student's group
  // opens that same board, so it has to be one both of them can reach.
  const classId = classes.items[0]!.id;
  const boards = await read<Titled[]>('teacher@lumo.demo', `/api/boards/class/${classId}`);
  const submissions = await read<Array<{ id: number; userId: number }>>(
    'teacher@lumo.demo',
    '/api/admin/homeworks/org/1/all-submissions',
  );
  const children = await read<{ items: Array<{ userId: number }> }>(
    'parent@lumo.demo',
    '/api/parents/children',
  );
  // The parent's homework and recording are read through this child, not taken from the student's
  // lists above, so they are records the parent's pages can open.
  const child = children.items[0]!.userId;
  const childHomeworks = await read<{ items: Titled[] }>(
    'parent@lumo.demo',
    `/api/parents/children/${child}/homeworks`,
  );
  const childRecordings = await read<{ items: Array<{ id: number; lessonTitle: string }> }>(
    'parent@lumo.demo',
    `/api/parents/children/${child}/recordings`,
  );
  // The direct channel is found in the student's list but opened in the teacher's group as well,
  // so it has to be a conversation between these two users.
  return {
    homework: homeworks.items[0]!,
    class: classes.items[0]!,
    game: games[0]!,
    deck: decks[0]!,
    textbook,
    page: units.units[0]!.pages[0]!.id,
    recording: recordings[0]!,
    direct: channels.find((c) => c.type === 'direct')!.id,
    board: boards[0]!,
    submission: submissions[0]!,
    childHomework: childHomeworks.items[0]!,
    childRecording: childRecordings.items[0]!,
  };
}

/**
 * Taken from what school returns, so a record dropped or renamed there shows up as a type error in
 * the table of places.
 */
type School = Awaited<ReturnType<typeof school>>;

/** A role's "Ещё" tab and the pages every role's "Ещё" opens. */
function morePages(role: 'student' | 'teacher' | 'parent'): Place[] {
  // For a student this is /student/more. In the query of the sessions page it is encoded to
  // %2Fstudent%2Fmore, and that parameter is what Back follows, as that page's own path names no
  // role.
  const more = `/${role}/more`;
  return [
    { path: more, shows: tab('Ещё'), back: `/${role}/home` },
    { path: `${more}/notifications`, shows: title('Уведомления'), back: more },
    // The feed is the page below the settings: Back pops to it before their own way back applies.
    {
      path: `${more}/notifications/settings`,
      shows: title('Настройки уведомлений'),
      back: `${more}/notifications`,
    },
    { path: `${more}/profile`, shows: title('Профиль'), back: more },
    { path: `${more}/help`, shows: title('Помощь'), back: more },
    {
      path: `/active-sessions?from=${encodeURIComponent(more)}`,
      shows: title('Активные сессии'),
      back: more,
    },
  ];
}

/** Each role's places, a few groups of them, each walked by a test of its own. */
const PLACES: ReadonlyArray<{ role: string; email: string; group: string; places: (s: School) => Place[] }> =
  [
    {
      role: 'student',
      email: 'student@lumo.demo',
      group: 'tabs and the pages in them',
      // The home alone has null, as Back from it leaves the app. Other tabs go back to the home,
      // and a page inside a tab goes back to that tab: an open thread returns to the chat address
      // without its channel. The game's heading is matched by its end, because other text may
      // stand before the title.
      places: (s) => [
        { path: '/student/home', shows: tab('Главная'), back: null },
        { path: '/student/homeworks', shows: tab('Домашки'), back: '/student/home' },
        {
          path: `/student/homeworks/${s.homework.id}`,
          shows: title(s.homework.title),
          back: '/student/homeworks',
        },
        { path: '/student/chat', shows: tab('Чат'), back: '/student/home' },
        { path: `/student/chat?channel=${s.direct}`, shows: thread, back: '/student/chat' },
        { path: '/student/games', shows: tab('Игры'), back: '/student/home' },
        {
          path: `/student/games/${s.game.id}/play`,
          shows: title(new RegExp(`${s.game.title}$`)),
          back: '/student/games',
        },
      ],
    },
    {
      role: 'student',
      email: 'student@lumo.demo',
      group: '"Ещё" and its pages',
      places: () => [...morePages('student')],
    },
    {
      role: 'student',
      email: 'student@lumo.demo',
      group: 'schedule, progress and classes',
      // For a student the schedule is not a tab but a page under "Ещё", so it is recognised by its
      // heading and goes back there; the parent's group has it as a tab.
      places: (s) => [
        { path: '/student/schedule', shows: title('Расписание'), back: '/student/more' },
        { path: '/student/progress', shows: title('Мой прогресс'), back: '/student/more' },
        { path: '/student/rating', shows: title('Рейтинг'), back: '/student/more' },
        { path: '/student/classes', shows: title('Мои классы'), back: '/student/more' },
        { path: `/student/classes/${s.class.id}`, shows: title(s.class.name), back: '/student/classes' },
      ],
    },
    {
      role: 'student',
      email: 'student@lumo.demo',
      group: 'library',
      // The deepest chain in the table: a textbook's page goes back to the textbook, the textbook
      // to the list, and the list to "Ещё", one level at a time.
      places: (s) => [
        { path: '/student/vocab', shows: title('Словарь'), back: '/student/more' },
        { path: `/student/vocab/${s.deck.id}`, shows: title(s.deck.title), back: '/student/vocab' },
        { path: '/student/textbooks', shows: title('Учебники'), back: '/student/more' },
        {
          path: `/student/textbooks/${s.textbook.id}`,
          shows: title(s.textbook.title),
          back: '/student/textbooks',
        },
        {
          path: `/student/textbooks/${s.textbook.id}/pages/${s.page}`,
          shows: title('Страница'),
          back: `/student/textbooks/${s.textbook.id}`,
        },
      ],
    },
    {
      role: 'student',
      email: 'student@lumo.demo',
      group: 'recordings and boards',
      // Board addresses carry no role. Without a from parameter the list goes back to the "Ещё" of
      // whoever is signed in, and a single board goes back to the plain list, without a classId.
      places: (s) => [
        { path: '/student/recordings', shows: title('Записи уроков'), back: '/student/more' },
        {
          path: `/student/recordings/${s.recording.id}`,
          shows: title(s.recording.lessonTitle),
          back: '/student/recordings',
        },
        { path: `/app/boards?classId=${s.class.id}`, shows: title('Доски'), back: '/student/more' },
        { path: `/app/boards/${s.board.id}`, shows: title(s.board.title), back: '/app/boards' },
      ],
    },
    {
      role: 'teacher',
      email: 'teacher@lumo.demo',
      group: 'tabs and the pages in them',
      places: (s) => [
        { path: '/teacher/home', shows: tab('Главная'), back: null },
        { path: '/teacher/review', shows: tab('Проверка'), back: '/teacher/home' },
        {
          path: `/teacher/review/${s.submission.id}`,
          shows: title('Проверка работы'),
          back: '/teacher/review',
        },
        { path: '/teacher/chat', shows: tab('Чат'), back: '/teacher/home' },
        { path: `/teacher/chat?channel=${s.direct}`, shows: thread, back: '/teacher/chat' },
      ],
    },
    {
      role: 'teacher',
      email: 'teacher@lumo.demo',
      group: '"Ещё" and its pages',
      // The same boards list as the student's, now with a from parameter, which sends Back to the
      // teacher's home instead of "Ещё". It is written already encoded, because the address is
      // compared character by character.
      places: (s) => [
        ...morePages('teacher'),
        { path: '/teacher/students', shows: title('Мои ученики'), back: '/teacher/more' },
        {
          path: `/teacher/students/${s.submission.userId}/progress`,
          shows: title(/^Прогресс: /),
          back: '/teacher/students',
        },
        {
          path: `/app/boards?classId=${s.class.id}&from=%2Fteacher%2Fhome`,
          shows: title('Доски'),
          back: '/teacher/home',
        },
      ],
    },
    {
      role: 'parent',
      email: 'parent@lumo.demo',
      group: 'tabs and the pages in them',
      places: (s) => [
        { path: '/parent/home', shows: tab('Главная'), back: null },
        { path: '/parent/schedule', shows: tab('Расписание'), back: '/parent/home' },
        { path: '/parent/homeworks', shows: tab('Домашки'), back: '/parent/home' },
        {
          path: `/parent/homeworks/${s.childHomework.id}`,
          shows: title('Домашнее задание'),
          back: '/parent/homeworks',
        },
        { path: '/parent/chat', shows: tab('Чат'), back: '/parent/home' },
      ],
    },
    {
      role: 'parent',
      email: 'parent@lumo.demo',
      group: '"Ещё" and its pages',
      places: () => [
        ...morePages('parent'),
        { path: '/parent/more/billing', shows: title('Оплата и тариф'), back: '/parent/more' },
      ],
    },
    {
      role: 'parent',
      email: 'parent@lumo.demo',
      group: "child's recordings and figures",
      // These pages go back to the parent's home, unlike the child's records in the next group,
      // which go back to "Ещё".
      places: (s) => [
        { path: '/parent/recordings', shows: title('Записи уроков'), back: '/parent/home' },
        {
          path: `/parent/recordings/${s.childRecording.id}`,
          shows: title(s.childRecording.lessonTitle),
          back: '/parent/recordings',
        },
        { path: '/parent/progress', shows: title('Прогресс ребёнка'), back: '/parent/home' },
        { path: '/parent/rating', shows: title('Рейтинг и достижения'), back: '/parent/home' },
      ],
    },
    {
      role: 'parent',
      email: 'parent@lumo.demo',
      group: "child's records",
      places: () => [
        { path: '/parent/attendance', shows: title('Посещаемость'), back: '/parent/more' },
        { path: '/parent/notes', shows: title('Заметки учителя'), back: '/parent/more' },
        { path: '/parent/classes', shows: title('Классы ребёнка'), back: '/parent/more' },
        { path: '/parent/games', shows: title('Игры и XP'), back: '/parent/more' },
        { path: '/parent/vocab', shows: title('Словарь'), back: '/parent/more' },
      ],
    },
    {
      role: 'admin',
      email: 'admin@lumo.demo',
      group: 'places',
      // The administrator's pages are recognised by their headings, the home included, and not by
      // a current tab as in the other roles.
      places: () => [
        { path: '/admin-web', shows: title('Админка'), back: null },
        { path: '/admin-web/chat', shows: title('Чат'), back: '/admin-web' },
        { path: '/active-sessions?from=%2Fadmin-web', shows: title('Активные сессии'), back: '/admin-web' },
      ],
    },
  ];

// Runs while the tests are being collected, before any server call, so the titles may use only the
// role and the group; the places themselves are worked out inside each test.
for (const { role, email, group, places } of PLACES) {
  test(`the ${role}'s ${group}: each reopens at its address, and Back from it goes the app's way`, async ({
    page,
    baseURL,
  }) => {
    // Each place is a page load of its own: a bookmark, a pasted link or a reload.
    test.setTimeout(120_000);
    const list = places(await school(baseURL!));
    await signInAs(page, email);
    // Homes differ by role, so it is enough here that the sign-in page is gone. Without the wait
    // the first goto could overtake the sign-in.
    await expect(page).not.toHaveURL(/\/login$/);
    for (const { path, shows, back } of list) {
      // Gives the home a known page to go back to. Other places need none: after the home's turn
      // the browser stands on the page before the app, then /student/homeworks is opened, and Back
      // must still give /student/home. That entry can only come from the app, not from the
      // browser's history.
      if (back === null) await page.goto(BEFORE_THE_APP);
      await page.goto(path);
      // Address and screen are both checked, since a redirect could show a fitting screen under
      // another address, and a right address could show the wrong screen.
      await expect(page, `${path} reopens`).toHaveURL(addressPattern(path));
      await expect(shows(page), `${path} shows its screen`).toBeVisible();
      await page.goBack();
      await expect(page, `Back from ${path}`).toHaveURL(addressPattern(back ?? BEFORE_THE_APP));
    }
  });
}

test('a tablet reloaded on a thread shows that thread, not the first channel', async ({ page }) => {
  // Wide enough for the layout in which a channel opens by itself beside the list.
  await page.setViewportSize({ width: 1024, height: 768 });
  await signInAs(page, 'teacher@lumo.demo');
  await page
    .getByRole('navigation', { name: 'Разделы' })
    .getByRole('button', { name: /^(\d+ )?Чат/ })
    .click();
  // The locator is looked up afresh at each use, so the same helper serves before and after the
  // reload. The first button of an item is the one that opens the channel.
  const row = (index: number) =>
    page.getByRole('list', { name: 'Чаты' }).getByRole('listitem').nth(index).getByRole('button').first();
  // The first channel opens by itself on a tablet: the third is the user's own choice.
  await expect(row(0)).toHaveAttribute('aria-current', 'true');
  await row(2).click();
  await expect(row(2)).toHaveAttribute('aria-current', 'true');
  await expect(page).toHaveURL(/\/teacher\/chat\?channel=\d+$/);
  // Taken only after the address is known to carry a channel; read earlier, it could still be the
  // one before the click.
  const address = page.url();

  await page.reload();
  await expect(row(2)).toHaveAttribute('aria-current', 'true');
  // The first channel is what opens by itself, so its not being current is what proves that the
  // address won over that default.
  await expect(row(0)).not.toHaveAttribute('aria-current', 'true');
  await expect(thread(page)).toBeVisible();
  // A single comparison without retries, made once the thread is visible: the reload must have
  // kept the very same channel id.
  expect(page.url()).toBe(address);
});

test('the first screen after a sign-in, opened by its address, goes back the app’s way and leaves the app only from the home', async ({
  page,
}) => {
  await page.goto(BEFORE_THE_APP);
  // Nobody is signed in yet, so the app shows the sign-in page but has to remember the schedule as
  // the address asked for.
  await page.goto('/student/schedule');
  await expect(page).toHaveURL(/\/login$/);
  await submitSignIn(page, 'student@lumo.demo');
  await expect(page.getByRole('heading', { level: 1, name: 'Расписание' })).toBeVisible();

  // Neither "Ещё" nor the home was visited in this run, yet Back passes through both: schedule,
  // "Ещё", home, and then out. The sign-in page must not turn up among these steps.
  await page.goBack();
  await expect(page).toHaveURL(/\/student\/more$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/student\/home$/);
  await expect(tab('Главная')(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(addressPattern(BEFORE_THE_APP));
});

test('after the administrator signs out, Back from the sign-in page leaves the app, not back into it', async ({
  page,
}) => {
  await page.goto(BEFORE_THE_APP);
  await signInAs(page, 'admin@lumo.demo');
  await expect(page).toHaveURL(/\/admin-web$/);
  await page.getByRole('button', { name: 'Открыть чат' }).click();
  await expect(page).toHaveURL(/\/admin-web\/chat$/);
  // Going into the chat and back leaves a used history behind, so the sign-out below is tested
  // with more than a single entry.
  await page.goBack();
  await expect(page).toHaveURL(/\/admin-web$/);
  await page.getByRole('button', { name: 'Выйти' }).first().click();
  await expect(page).toHaveURL(/\/login$/);

  // The pages seen before the sign-out must not be reached again: one Back has to lead straight to
  // the page opened before the app.
  await page.goBack();
  await expect(page).toHaveURL(addressPattern(BEFORE_THE_APP));
});
