/*
 * Runs the app's route table through the router and checks which location, stack entries and
 * screen arguments come out. Most cases start on React Router's memory history, wait with
 * `settled`, then read the location and `pageStack`; the start-up cases use the test window's own
 * location instead. The session is a mutable `auth` holder read anew at each decision, so a case
 * changes the user by assigning `auth.current` and calling `refresh`. Area loaders resolve to
 * empty screens and nothing is drawn: a screen is checked by the name its route carries.
 */
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './AppRouter';
import * as kit from './dataRouterKit';
import type { PageEntry, ShellEntry } from './navigationStack';
import type { RouteAuthState } from './redirect';
import { appRouteTable, type TopRoute } from './routeTable';
import type { ScreenAreaLoaders } from './screens';

/**
 * `loadArea` just stores the module's `screens`, and no view is rendered here, so an empty object
 * will do for any area.
 */
const noScreens = () => Promise.resolve({ screens: {} as never });
/**
 * `loadArea` looks its loader up by area id, and the cast hides a missing key from the type
 * checker. An area left out here would show up as a failed navigation, not as a compile error.
 */
const areas = Object.fromEntries(
  ['auth', 'parent', 'student', 'teacher', 'board', 'call', 'admin'].map((a) => [a, noScreens]),
) as unknown as ScreenAreaLoaders;

const signedIn = (role: string): RouteAuthState => ({
  isLoading: false,
  tokensReady: true,
  session: { user: { role } },
});
const signedOut: RouteAuthState = { isLoading: false, tokensReady: false, session: null };

/**
 * `auth` is a holder rather than a plain state because `readAuth` runs again at each redirect
 * decision. Passing the state itself would freeze the session at its first value.
 */
function createRouter(
  path: string,
  auth: { current: RouteAuthState },
  loaders = areas,
  table = appRouteTable,
) {
  // With `kit` at hand the data router can be built synchronously. Without `startWindow` the
  // sign-in form is never drawn ahead of it, so these cases go through the router from the start.
  const router = new AppRouter({
    table,
    areas: loaders,
    readAuth: () => auth.current,
    rootView: { Component: () => null, HydrateFallback: () => null },
    kit,
    // The memory history begins with a single entry. A nested path opened this way may have pages
    // below it in the stack but nothing to go back to in history, a difference `pop` has to
    // handle.
    createRouter: (routes) => createMemoryRouter(routes, { initialEntries: [path] }),
  });
  // The data router does not exist yet at this point. The first read of `router.router`, usually
  // inside `settled`, builds it and starts the first navigation.
  return router;
}

/**
 * Waits until the router has nothing left to do and hands back the same router, so that it can
 * wrap a creation. Without this wait an assertion could read the stack from before the navigation.
 */
async function settled(router: AppRouter): Promise<AppRouter> {
  await new Promise<void>((resolve) => {
    const check = () => {
      const { initialized, navigation, revalidation } = router.router.state;
      // `refresh` runs as a revalidation, during which `navigation` stays idle, so looking at
      // `navigation` alone could end the wait before a session change took effect. `initialized`
      // covers the loaders of the first location.
      if (initialized && navigation.state === 'idle' && revalidation === 'idle') {
        stop();
        resolve();
      }
    };
    // `check` uses `stop`, which is declared after it. That works because subscribing just
    // registers the function; calling `check` before this line has finished would throw a
    // ReferenceError when the router is already idle.
    const stop = router.router.subscribe(check);
    // The router may already be idle, in which case no further state change would come and the
    // promise would never resolve.
    check();
  });
  return router;
}

async function open(path: string, role = 'student') {
  return settled(createRouter(path, { current: signedIn(role) }));
}

/**
 * The assertion holds once a page has been shown. A start that ends on the error page adds nothing
 * to the stack, so those cases read `state.errors` instead.
 */
const top = (router: AppRouter) => router.pageStack.entries.at(-1)!;
const path = (router: AppRouter) =>
  router.router.state.location.pathname + router.router.state.location.search;
/**
 * Shell routes are registered under a prefixed id, so a shell entry with id `student` is looked up
 * as `shell:student`, while a page entry carries its route id directly. Tab handles are ruled out
 * to narrow the type before `screen` is read.
 */
const screenOf = (router: AppRouter, entry = top(router)) => {
  const handle = router.handleOf(entry.kind === 'page' ? entry.routeId : `shell:${entry.shellId}`);
  return handle?.kind === 'tab' ? undefined : handle?.route.screen;
};

describe('route table', () => {
  // Each row gives a location, a role, the expected screen and its arguments. The rows pin the
  // parsing: a number must be the whole text, so `lessonId=4x` and `classId=abc` give null;
  // `direct=1` is true but `direct=true` is false; an unknown intent becomes `join`. For a board's
  // back route a present but empty `classId` is kept, while an empty `from` is dropped.
  it.each<[string, string, string, object]>([
    [
      '/call/12?intent=bogus',
      'student',
      'NativeCallScreen',
      { channelId: 12, intent: 'join', title: null, direct: false, lessonId: null },
    ],
    [
      '/call/7?intent=startDirect&title=%D0%90%D0%BD%D0%BD%D0%B0&direct=1&lessonId=44',
      'teacher',
      'NativeCallScreen',
      { channelId: 7, intent: 'startDirect', title: 'Анна', direct: true, lessonId: 44 },
    ],
    [
      '/call/7?intent=startLesson&direct=true&lessonId=4x',
      'teacher',
      'NativeCallScreen',
      { channelId: 7, intent: 'startLesson', title: null, direct: false, lessonId: null },
    ],
    [
      '/app/boards/5?classId=3&from=/student/home',
      'student',
      'BoardWorkspaceScreen',
      { boardId: 5, backRoute: '/app/boards?classId=3&from=%2Fstudent%2Fhome', elementId: null },
    ],
    [
      '/app/boards/5',
      'teacher',
      'BoardWorkspaceScreen',
      { boardId: 5, backRoute: '/student/more', elementId: null },
    ],
    [
      '/app/boards/5?from=/teacher/chat&el=9',
      'teacher',
      'BoardWorkspaceScreen',
      { boardId: 5, backRoute: '/teacher/chat', elementId: 9 },
    ],
    [
      '/app/boards/5?classId=&from=',
      'teacher',
      'BoardWorkspaceScreen',
      { boardId: 5, backRoute: '/app/boards?classId=', elementId: null },
    ],
    ['/app/boards?classId=abc', 'student', 'BoardsRouteScreen', { classId: null, backRoute: null }],
    [
      '/app/boards?classId=12&from=/student/more',
      'student',
      'BoardsRouteScreen',
      { classId: 12, backRoute: '/student/more' },
    ],
    ['/student/games/7/play', 'student', 'GamePlayScreen', { gameId: 7, title: 'Игра' }],
    [
      '/student/games/7/play?title=%D0%A1%D0%BB%D0%BE%D0%B2%D0%B0',
      'student',
      'GamePlayScreen',
      { gameId: 7, title: 'Слова' },
    ],
    ['/active-sessions', 'parent', 'ActiveSessionsScreen', { backRoute: '/login' }],
    [
      '/active-sessions?from=%2Fparent%2Fmore',
      'parent',
      'ActiveSessionsScreen',
      { backRoute: '/parent/more' },
    ],
    [
      '/admin-web/chat?channel=7&autoJoinCall=1',
      'admin',
      'AdminStaffChatWebScreen',
      { channel: 7, autoJoinCall: true, startLesson: false },
    ],
    [
      '/admin-web/chat?channel=x&startLesson=1',
      'admin',
      'AdminStaffChatWebScreen',
      { channel: null, autoJoinCall: false, startLesson: true },
    ],
    ['/student/textbooks/2/pages/30', 'student', 'StudentTextbookPageScreen', { textbookId: 2, pageId: 30 }],
    ['/teacher/review/11', 'teacher', 'TeacherHomeworkReviewScreen', { submissionId: 11 }],
    ['/teacher/students?class=12', 'teacher', 'TeacherStudentsScreen', { classId: 12 }],
    ['/teacher/students?class=abc', 'teacher', 'TeacherStudentsScreen', { classId: null }],
    [
      '/teacher/students/77/progress',
      'teacher',
      'TeacherStudentProgressScreen',
      { studentId: 77, studentName: null },
    ],
    [
      '/parent/more/profile',
      'parent',
      'ParentProfileScreen',
      { backRoute: '/parent/more', accentColor: '#FF6B3D', roleLabel: null },
    ],
    [
      '/student/more/profile',
      'student',
      'ParentProfileScreen',
      { backRoute: '/student/more', accentColor: '#4E7CFF', roleLabel: 'Ученик' },
    ],
    [
      '/teacher/more/profile',
      'teacher',
      'ParentProfileScreen',
      { backRoute: '/teacher/more', accentColor: '#4E7CFF', roleLabel: 'Учитель' },
    ],
    [
      '/parent/more/notifications',
      'parent',
      'ParentNotificationsScreen',
      { backRoute: '/parent/more', settingsRoute: '/parent/more/notifications/settings' },
    ],
    [
      '/parent/more/notifications/settings',
      'parent',
      'NotificationSettingsScreen',
      { backRoute: '/parent/more' },
    ],
    [
      '/student/more/notifications/settings',
      'student',
      'NotificationSettingsScreen',
      { backRoute: '/student/more/notifications' },
    ],
    ['/teacher/more/help', 'teacher', 'ParentHelpScreen', { backRoute: '/teacher/more' }],
    [
      '/parent/recordings/3',
      'parent',
      'ParentRecordingPlayerScreen',
      { recordingId: 3, recording: undefined, backRoute: '/parent/recordings' },
    ],
    [
      '/student/recordings/3',
      'student',
      'ParentRecordingPlayerScreen',
      { recordingId: 3, recording: undefined, backRoute: '/student/recordings' },
    ],
  ])('%s builds its screen with its arguments', async (location, role, screen, args) => {
    const router = await open(location, role);
    const entry = top(router) as PageEntry;
    expect(screenOf(router, entry)).toBe(screen);
    // `toEqual` treats an undefined property like a missing one, so the rows with `recording:
    // undefined` pass whether or not the route sets that key.
    expect(entry.args).toEqual(args);
  });

  it.each([
    ['/student', 'student', '/student/home'],
    ['/teacher', 'teacher', '/teacher/home'],
    ['/parent', 'parent', '/parent/home'],
  ])('%s lands on its home tab', async (location, role, home) => {
    const router = await open(location, role);
    expect(path(router)).toBe(home);
    expect(top(router).kind).toBe('shell');
  });

  // An id in a path must be plain digits within the safe integer range. `Number('0x10')` would
  // give 16 and `Number('1.5')` a fraction, so a bare conversion would let both through; the long
  // id exceeds `Number.MAX_SAFE_INTEGER` and would be rounded to another one.
  it.each([
    '/student/classes/abc',
    '/student/homeworks/1.5',
    '/call/0x10',
    '/student/nowhere',
    '/teacher/review/99999999999999999',
  ])('%s shows the page-not-found view', async (location) => {
    // The first path segment doubles as the role: `/student/classes/abc` splits into an empty
    // string, `student` and the rest. `call` is not a role, so those paths are opened as a
    // student.
    const router = await open(location, location.startsWith('/call') ? 'student' : location.split('/')[1]);
    // Errors are keyed by the id of the route that shows them. Taking the values keeps the check
    // independent of that id, and the empty object turns "no error" into a failed comparison
    // instead of a crash.
    const errors = Object.values(router.router.state.errors ?? {});
    expect(errors).toEqual([expect.objectContaining({ status: 404 })]);
  });

  it('sends a signed-out user on an unknown path to sign-in before anything else', async () => {
    const router = await settled(createRouter('/nowhere', { current: signedOut }));
    expect(path(router)).toBe('/login');
  });

  // `chainOf` makes one stack link for each matched page or tab. The textbook path matches three
  // nested pages and no tab, so it has no shell; the homework path matches a tab first, which
  // becomes the shell below the page.
  it('builds the pages of a nested path below it, with the shell below a tab page', async () => {
    const textbook = await open('/student/textbooks/2/pages/30');
    expect(textbook.pageStack.entries.map((e) => screenOf(textbook, e))).toEqual([
      'StudentTextbooksScreen',
      'StudentTextbookDetailScreen',
      'StudentTextbookPageScreen',
    ]);
    const homework = await open('/student/homeworks/9');
    expect(homework.pageStack.entries.map((e) => screenOf(homework, e))).toEqual([
      'StudentShell',
      'StudentHomeworkWorkspaceScreen',
    ]);
  });
});

describe('navigation', () => {
  it('pushes a page above the tab and goes back to the same shell', async () => {
    const router = await open('/student/home');
    const shell = top(router);
    router.push('/student/more/profile');
    await settled(router);
    expect(router.pageStack.entries).toHaveLength(2);
    expect(router.canPop()).toBe(true);
    // The page came from `push`, so `pop` steps back in the history, which runs as a navigation of
    // its own and must settle before the stack is compared.
    router.pop();
    await settled(router);
    expect(router.pageStack.entries).toEqual([shell]);
    expect(path(router)).toBe('/student/home');
  });

  it('keeps every visited tab when switching and builds a tab only when first shown', async () => {
    const router = await open('/student/home');
    const shellId = (top(router) as ShellEntry).id;
    router.goBranch('student', 2);
    await settled(router);
    const shell = top(router) as ShellEntry;
    expect(shell.id).toBe(shellId);
    expect(shell.current).toBe(2);
    // Tabs are held by their index. Tab 1 was never shown and has no entry, so `goBranch` would
    // open it at the tab's own path, while tabs 0 and 2 return to the location kept here.
    expect(shell.tabs.map((t) => t?.location)).toEqual(['/student/home', undefined, '/student/chat']);
    expect(router.pageStack.entries).toHaveLength(1);
  });

  it('goes from a pushed page to a tab, dropping the page and keeping the shell', async () => {
    const router = await open('/student/home');
    const shellId = top(router).id;
    router.push('/student/schedule');
    await settled(router);
    router.go('/student/chat');
    await settled(router);
    // Ids are compared rather than whole entries because the shell's `current` has changed with
    // the tab. The same id shows that the shell was kept and not rebuilt.
    expect(router.pageStack.entries.map((e) => e.id)).toEqual([shellId]);
    expect((top(router) as ShellEntry).current).toBe(2);
  });

  it('goes back from a page opened directly to the page below it, which stays alive', async () => {
    const router = await open('/student/homeworks/9');
    const [shell] = router.pageStack.entries;
    // The homework page was not pushed, so there is no history entry to return to. `pop` replaces
    // the location with that of the shell entry below, here `/student/homeworks`.
    expect(router.pop()).toBe(true);
    await settled(router);
    expect(path(router)).toBe('/student/homeworks');
    expect(router.pageStack.entries).toEqual([expect.objectContaining({ id: shell!.id })]);
    // One entry is left, so there is nothing to pop; false is what lets `handleBackPress` go on to
    // the tabs.
    expect(router.pop()).toBe(false);
  });

  it('pushes a tab above a page outside the shell, and back returns to that page', async () => {
    const router = await open('/student/classes/5');
    const detail = top(router);
    // The class pages are not in a tab, so the stack holds no student shell to bring up and a new
    // one goes on top.
    router.push('/student/chat');
    await settled(router);
    expect(router.pageStack.entries.map((e) => screenOf(router, e))).toEqual([
      'StudentClassesScreen',
      'StudentClassDetailScreen',
      'StudentShell',
    ]);
    router.pop();
    await settled(router);
    // `toBe` asks for the very same entry object: a page rebuilt with equal content would pass
    // `toEqual` although the old one had not been kept.
    expect(top(router)).toBe(detail);
  });

  it('pushes a tab of the shell below by bringing that shell up instead of a second one', async () => {
    const router = await open('/student/home');
    const shellId = top(router).id;
    router.push('/student/schedule');
    await settled(router);
    // The shell already lies below the schedule page. It comes up on tab 2 and the page above it
    // goes, since a second entry for the same shell would leave `goBranch` and the back press with
    // two to choose from.
    router.push('/student/chat');
    await settled(router);
    expect(router.pageStack.entries).toEqual([expect.objectContaining({ id: shellId, current: 2 })]);
  });

  it('passes the object along unchanged and only to the screens that take its type', async () => {
    const recording = { id: 3, lessonTitle: 'Урок' };
    const router = await open('/student/recordings');
    router.push('/student/recordings/3', recording);
    await settled(router);
    expect((top(router) as PageEntry).args).toMatchObject({ recording });
    // The comparison above would also accept a copy. Identity holds because the router keeps the
    // object in its own map and puts just an id such as `x1` into the history state.
    expect(((top(router) as PageEntry).args as { recording: unknown }).recording).toBe(recording);

    const teacher = await open('/teacher/students', 'teacher');
    teacher.push('/teacher/students/77/progress', 'Анна Иванова');
    await settled(teacher);
    expect((top(teacher) as PageEntry).args).toEqual({ studentId: 77, studentName: 'Анна Иванова' });
    // An extra has no type by the time it reaches the route, so the route must test it: text
    // becomes the student's name, whereas this object is turned into null before the screen could
    // receive it.
    teacher.push('/teacher/students/78/progress', { name: 'not text' });
    await settled(teacher);
    expect((top(teacher) as PageEntry).args).toEqual({ studentId: 78, studentName: null });
  });

  // A target must begin with exactly one slash. Two slashes also start with one, yet a browser
  // reads what follows as a host, and `student/home` would be resolved relative to the current
  // page.
  it.each(['https://example.com/phish', '//example.com/x', 'javascript:alert(1)', 'student/home'])(
    'refuses to navigate to %s, which is not a path of the app',
    async (target) => {
      const router = await open('/student/more');
      router.go(target);
      router.push(target);
      await settled(router);
      expect(path(router)).toBe('/student/more');
    },
  );
});

describe('redirect on session changes', () => {
  it('stops a chain of more than five redirects with an error instead of looping', async () => {
    const loop: TopRoute[] = [
      { kind: 'redirect', path: '/student/a', to: '/student/b' },
      { kind: 'redirect', path: '/student/b', to: '/student/a' },
    ];
    // `redirectTo` counts one for each redirect and throws once the count passes `MAX_REDIRECTS`.
    // The count returns to 0 when a navigation settles, so separate redirects do not add up; this
    // pair never settles and runs into the limit.
    const router = await settled(createRouter('/student/a', { current: signedIn('student') }, areas, loop));
    const error: unknown = Object.values(router.router.state.errors ?? {})[0];
    expect(String(error)).toContain('Too many redirects');
  });

  it('sends a signed-out user to sign-in and the signed-in user home when the session changes', async () => {
    const auth = { current: { isLoading: true, tokensReady: false, session: null } as RouteAuthState };
    const router = await settled(createRouter('/', auth));
    expect(path(router)).toBe('/');
    auth.current = signedOut;
    // The router does not watch the session. Until `refresh` makes the root loader run again, the
    // changed `auth.current` has no effect on the location.
    router.refresh();
    await settled(router);
    expect(path(router)).toBe('/login');
    auth.current = signedIn('teacher');
    router.refresh();
    await settled(router);
    expect(path(router)).toBe('/teacher/home');
    // Puts a page into the signed-in stack, so that the last check also shows that none of the
    // teacher's entries stay alive below the sign-in form.
    router.push('/teacher/students');
    await settled(router);
    auth.current = signedOut;
    router.refresh();
    await settled(router);
    expect(path(router)).toBe('/login');
    expect(router.pageStack.entries.map((e) => screenOf(router, e))).toEqual(['LoginScreen']);
  });

  it('loads the areas of a location only once the redirect lets it through', async () => {
    const loaded: string[] = [];
    // The comma expression records the area's name, then returns the loader's promise. `loaded`
    // therefore lists loader calls in order, including repeats.
    const tracking = Object.fromEntries(
      Object.keys(areas).map((area) => [area, () => (loaded.push(area), noScreens())]),
    ) as unknown as ScreenAreaLoaders;
    const router = await settled(createRouter('/student/home', { current: signedOut }, tracking));
    expect(path(router)).toBe('/login');
    // The root loader decides the redirect before it asks for any area, so the `student` loader is
    // never called for a user who is sent away.
    expect(loaded).toEqual(['auth']);
  });
});

describe('screen chunks that fail to download', () => {
  const chunkFailure = () => new TypeError('Failed to fetch dynamically imported module: /assets/x.js');
  // The first `times` calls reject and later ones resolve. `calls` counts both kinds, so with
  // `failing(1)` a count of 2 means one failure and one successful retry.
  const failing = (times: number) => {
    let calls = 0;
    const load = () => (++calls <= times ? Promise.reject(chunkFailure()) : noScreens());
    return { areas: { ...areas, student: load } as ScreenAreaLoaders, calls: () => calls };
  };

  it('are downloaded once more at once, so one dropped download still opens the page', async () => {
    const { areas: loaders, calls } = failing(1);
    const router = await settled(createRouter('/student/home', { current: signedIn('student') }, loaders));
    expect(router.router.state.errors).toBeNull();
    expect(top(router).kind).toBe('shell');
    expect(calls()).toBe(2);
  });

  it('are reported as the error of the navigation after the retry fails, and load again on the next try', async () => {
    const { areas: loaders, calls } = failing(2);
    const router = await settled(createRouter('/student/home', { current: signedIn('student') }, loaders));
    expect(Object.values(router.router.state.errors ?? {})).toEqual([chunkFailure()]);
    expect(calls()).toBe(2);
    // Calls 1 and 2 both failed within the first navigation. `loadArea` then forgot the rejected
    // promise, so this revalidation makes a third call, which succeeds; a kept promise would
    // repeat the old error forever.
    router.refresh();
    await settled(router);
    expect(router.router.state.errors).toBeNull();
    expect(top(router).kind).toBe('shell');
  });
});

describe('the back press', () => {
  /** Presses back until nothing takes it; the locations shown after each press that was taken. */
  async function pressUntilOut(router: AppRouter): Promise<string[]> {
    const shown: string[] = [];
    while (router.handleBackPress()) {
      // The next press decides by the stack as it stands, so the previous one has to settle first.
      await settled(router);
      shown.push(path(router));
      // Two tabs sending the user back and forth would never end the loop. Stopping after the
      // eleventh location turns that into a failed comparison instead of a hanging test.
      if (shown.length > 10) break;
    }
    return shown;
  }

  // The numbers are tab indexes visited after tab 0. For 2, 3, 2, 1 the trail grows as [0], [0,
  // 2], [0, 3], [0, 3, 2]: the tab being left is appended and older copies of it and of the target
  // are removed. Back then shows 2, 3 and 0. For 2, 0 the trail still holds 2, but the home tab
  // ends the walk without reading it.
  it.each<[string, number[], string[]]>([
    ['from the home tab it leaves at once', [], []],
    ['from another tab it goes home, then leaves', [2], ['/student/home']],
    ['it walks the tabs back in the order shown', [3, 2], ['/student/games', '/student/home']],
    ['a tab shown twice is walked once', [2, 3, 2, 1], ['/student/chat', '/student/games', '/student/home']],
    ['back at home, the tabs before it are not walked', [2, 0], []],
  ])('%s', async (_case, tabs, shown) => {
    const router = await open('/student/home');
    for (const tab of tabs) {
      router.goBranch('student', tab);
      await settled(router);
    }
    expect(await pressUntilOut(router)).toEqual(shown);
  });

  it('pops a page above a tab before it walks the tabs', async () => {
    const router = await open('/student/home');
    router.goBranch('student', 4);
    await settled(router);
    router.push('/student/more/profile');
    await settled(router);
    expect(await pressUntilOut(router)).toEqual(['/student/more', '/student/home']);
  });

  it('lets an open modal take the press first, then the screens, then the stack', async () => {
    const router = await open('/student/home');
    router.push('/student/more/profile');
    await settled(router);
    const taken: string[] = [];
    let modalOpen = true;
    let threadOpen = true;
    router.interceptBack(() => (threadOpen ? (taken.push('thread'), (threadOpen = false), true) : false));
    const stop = router.interceptBackForModals(() =>
      modalOpen ? (taken.push('modal'), (modalOpen = false), true) : false,
    );
    // The first two presses are taken by the modal and the thread without a navigation, so the
    // location repeats. The third pops the profile page, and the fourth finds the home tab and is
    // not taken.
    expect(await pressUntilOut(router)).toEqual([
      '/student/more/profile',
      '/student/more/profile',
      '/student/home',
    ]);
    expect(taken).toEqual(['modal', 'thread']);
    stop();
    modalOpen = true;
    // `modalOpen` is true again, so a handler that was still registered would take this press.
    // False shows that `stop` removed it.
    expect(router.handleBackPress()).toBe(false);
  });
});

describe('a start that lands on the sign-in form', () => {
  const started: AppRouter[] = [];
  // These routers listen to the history of the one shared window. One left running would react to
  // the locations set by the next case; `splice(0)` also empties the list, so none is disposed
  // twice.
  afterEach(() => started.splice(0).forEach((router) => router.dispose()));

  function start(
    path: string,
    auth: { current: RouteAuthState },
    storedUser?: () => Promise<{ role: string } | null>,
  ) {
    // The location has to be in place before the start, because `drawSignInFirst` reads it from
    // the window to decide the first page.
    window.history.replaceState(null, '', path);
    const loaded: string[] = [];
    const loaders = Object.fromEntries(
      Object.keys(areas).map((area) => [area, () => (loaded.push(area), noScreens())]),
    ) as unknown as ScreenAreaLoaders;
    const router = new AppRouter({
      table: appRouteTable,
      areas: loaders,
      readAuth: () => auth.current,
      rootView: { Component: () => null, HydrateFallback: () => null },
      kit,
      startWindow: window,
      ...(storedUser ? { storedUser } : {}),
    });
    started.push(router);
    return { router, loaded };
  }

  const here = () => window.location.pathname + window.location.search;
  const screens = (router: AppRouter) => router.pageStack.entries.map((entry) => screenOf(router, entry));

  it.each([
    ['/', '/login'],
    ['/student/home', '/login'],
    ['/login?from=mail', '/login?from=mail'],
  ])(
    'at %s draws the form at %s before the router is built, and the router keeps that page',
    async (from, to) => {
      const { router, loaded } = start(from, { current: signedOut });
      await router.firstPageLoaded();
      // `builtRouter` is read here because the `router` getter would build the data router and
      // spoil the check. Just the `auth` area has loaded, even when the start was at
      // `/student/home`.
      expect([here(), router.builtRouter(), screens(router), loaded]).toEqual([
        to,
        null,
        ['LoginScreen'],
        ['auth'],
      ]);
      const [page] = router.pageStack.entries;
      // Reading `router.router` inside `settled` builds the data router now. It finds the page
      // stored under the history key `default` and keeps it instead of adding a second form.
      await settled(router);
      expect(here()).toBe(to);
      expect(router.pageStack.entries).toEqual([page]);
    },
  );

  it.each<[string, RouteAuthState, string, string]>([
    ['a signed-in user', signedIn('teacher'), '/', '/teacher/home'],
    ['a stored session still being confirmed', { isLoading: true, tokensReady: false }, '/', '/'],
    ['a reset link', signedOut, '/reset-password?token=t', '/reset-password?token=t'],
  ])('%s goes through the router as before', async (_what, auth, from, to) => {
    const { router } = start(from, { current: auth });
    await router.firstPageLoaded();
    expect(router.builtRouter()).not.toBeNull();
    await settled(router);
    expect(here()).toBe(to);
  });

  // `auth` appears in each row because its download starts before the first page is decided. The
  // stored user's home is fetched just while the session is loading and a user is found; in the
  // last row the form is drawn and the start ends before that step.
  it.each<[string, RouteAuthState, { role: string } | null, string[]]>([
    [
      'a stored session still being confirmed',
      { isLoading: true, tokensReady: false },
      { role: 'teacher' },
      ['auth', 'teacher'],
    ],
    ['a stored session without a readable profile', { isLoading: true, tokensReady: false }, null, ['auth']],
    ['no stored session', signedOut, { role: 'teacher' }, ['auth']],
  ])(
    '%s downloads the screens of the home that comes next, and no others',
    async (_what, auth, user, downloads) => {
      const { router, loaded } = start('/', { current: auth }, () => Promise.resolve(user));
      await router.firstPageLoaded();
      // `firstPageLoaded` does not wait for the stored home's download, so the list may still be
      // growing when it resolves.
      await vi.waitFor(() => expect(loaded).toEqual(downloads));
      // Nothing more follows: every step after the stored user's answer has run once a task has passed.
      await settled(router);
      await new Promise((resolve) => setTimeout(resolve));
      expect(loaded).toEqual(downloads);
    },
  );

  it('a navigation asked for before React Router has loaded follows once it has', async () => {
    window.history.replaceState(null, '', '/');
    let arrive: (loaded: typeof kit) => void = () => {};
    const router = new AppRouter({
      table: appRouteTable,
      areas,
      readAuth: () => signedOut,
      rootView: { Component: () => null, HydrateFallback: () => null },
      startWindow: window,
      // The promise stays pending until the case calls `arrive`, which holds back anything that
      // needs React Router. No `kit` is passed, since with one the router would be built at once.
      loadKit: () => new Promise((resolve) => (arrive = resolve)),
    });
    started.push(router);
    await router.firstPageLoaded();
    router.push('/forgot-password');
    // The push has been accepted but waits for React Router, so the address is still that of the
    // form and no router exists.
    expect([here(), router.builtRouter()]).toEqual(['/login', null]);
    arrive(kit);
    await vi.waitFor(() => expect(here()).toBe('/forgot-password'));
    await settled(router);
    // The form drawn before the router existed is still the entry below, so the delayed push
    // behaves like one made from a built router.
    expect(screens(router)).toEqual(['LoginScreen', 'ForgotPasswordScreen']);
  });

  it('a sign-in before the router is built builds it, and it takes the user home', async () => {
    const auth = { current: signedOut };
    const { router } = start('/', auth);
    await router.firstPageLoaded();
    auth.current = signedIn('parent');
    // There is no router to revalidate yet. Because the form was drawn first, `refresh` builds one
    // instead, and its root loader reads the new session and redirects to the parent's home.
    router.refresh();
    expect(router.builtRouter()).not.toBeNull();
    await settled(router);
    expect([here(), screens(router)]).toEqual(['/parent/home', ['ParentShell']]);
  });
});
