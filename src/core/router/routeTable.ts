/*
 * Declares the app's routes as plain data: which path opens which screen, and how the screen's
 * arguments are read from the address. Small builders create page, tab and shell records with
 * checked screen names, and `appRouteTable` nests them. `toRouteObjects` turns the table into
 * React Router objects, whose loaders call a page's `args` once as a check and answer 404 when it
 * returns null. An `args` function must therefore be free of side effects and cope with an
 * undefined `extra`, which is what that check passes.
 */
import { nativeCallIntents, type NativeCallIntent } from './nativeCallIntent';
import { lenientQueryInt, strictPathInt } from './routeArgs';
import type { AreaId, AreaScreenName, ScreenArgsMap } from './screens';
import { BrandColors } from '../theme/colors';

/** What a route reads to build its screen. */
export interface RouteInput {
  /**
   * Values are raw text keyed by the names in the path, so ":boardId" arrives as `boardId`.
   * Turning them into numbers is left to `withIds`.
   */
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
  /** The object passed along with the navigation, if any. */
  readonly extra: unknown;
}

/**
 * Ties an argument reader to its screen: the result must fit that screen's entry in
 * `ScreenArgsMap`, or be null to reject the address.
 */
type PageArgs<S extends keyof ScreenArgsMap> = (input: RouteInput) => ScreenArgsMap[S] | null;

/**
 * The link between `screen` and `args` is checked when `page` is called. The stored record keeps
 * only the wide types, so one array can hold pages of different screens.
 */
export interface PageRoute {
  readonly kind: 'page';
  /**
   * Absolute for a top-level page, relative for a child. `pageObject` joins them, so "/app/boards"
   * and ":boardId" become "/app/boards/:boardId", which also serves as the route id and must stay
   * unique.
   */
  readonly path: string;
  readonly area: AreaId;
  readonly screen: keyof ScreenArgsMap;
  /** The screen's arguments, or null when a path id is not an integer. */
  readonly args: (input: RouteInput) => object | null;
  readonly children: readonly PageRoute[];
}

/**
 * Draws no screen. Its loader answers with a redirect to `to`, as from "/student" to
 * "/student/home".
 */
export interface RedirectRoute {
  readonly kind: 'redirect';
  readonly path: string;
  readonly to: string;
}

/**
 * A tab has no `args`, so nothing in its address is checked by a loader. Its path is absolute
 * although it sits inside a shell, and its children's paths are relative to it.
 */
export interface TabRoute {
  readonly kind: 'tab';
  readonly path: string;
  readonly area: AreaId;
  readonly screen: keyof ScreenArgsMap;
  readonly children: readonly PageRoute[];
}

/**
 * A shell has no path of its own and is matched only through one of its tabs.
 */
export interface ShellRoute {
  readonly kind: 'shell';
  readonly id: string;
  readonly area: AreaId;
  readonly screen: keyof ScreenArgsMap;
  /**
   * Order matters: a tab's position becomes the `branch` number in its route handle, so moving a
   * tab renumbers the ones around it.
   */
  readonly tabs: readonly TabRoute[];
}

export type TopRoute = PageRoute | RedirectRoute | ShellRoute;

/**
 * Returns an empty object and not null, because null would make the loader answer 404 for a screen
 * that simply takes no arguments.
 */
const none = () => ({});

/**
 * `A` is inferred from `area` and limits `screen` to that area's names, and `S` then fixes what
 * `args` must return. A wrong pairing in the table fails at compile time.
 */
function page<A extends AreaId, S extends AreaScreenName<A>>(
  area: A,
  path: string,
  screen: S,
  args: PageArgs<S>,
  children: readonly PageRoute[] = [],
): PageRoute {
  return { kind: 'page', path, area, screen, args, children };
}

function tab<A extends AreaId, S extends AreaScreenName<A>>(
  area: A,
  path: string,
  screen: S,
  children: readonly PageRoute[] = [],
): TabRoute {
  return { kind: 'tab', path, area, screen, children };
}

function shell<A extends AreaId, S extends AreaScreenName<A>>(
  area: A,
  screen: S,
  tabs: readonly TabRoute[],
): ShellRoute {
  // The area doubles as the id, so there is room for one shell per area. A second one would repeat
  // the route id "shell:…" that `shellObject` derives from it.
  return { kind: 'shell', id: area, area, screen, tabs };
}

/** Builds the arguments only when every named path id is a decimal integer. */
function withIds<K extends string, T>(
  keys: readonly K[],
  build: (ids: Record<K, number>, input: RouteInput) => T,
): (input: RouteInput) => T | null {
  return (input) => {
    // The cast is true only once the loop has finished. `build` runs after that, so it never sees
    // a missing id.
    const ids = {} as Record<K, number>;
    for (const key of keys) {
      const id = strictPathInt(input.params[key]);
      // The first bad id rejects the whole address: "/student/textbooks/3/pages/x" reads
      // `textbookId` as 3, fails on `pageId` and returns null. The test is against null, so an id
      // of 0 passes.
      if (id === null) return null;
      ids[key] = id;
    }
    return build(ids, input);
  };
}

/**
 * The fallback stands in only for a missing parameter. One that is present but empty, as in
 * "?token=", gives the empty string.
 */
const text = (query: URLSearchParams, key: string, fallback: string) => query.get(key) ?? fallback;

function callIntent(value: string | null): NativeCallIntent {
  // A missing or unknown value falls back to the first entry of the list, 'join', so reordering
  // that list would change this default.
  return value === 'startLesson' || value === 'startDirect' ? value : nativeCallIntents[0];
}

/**
 * Chooses where a board's back button leads. A class id wins and leads to that class's board list,
 * which is handed `from` for its own way back. Without a class id, `from` is used directly, and
 * the student's "more" tab serves when it is missing or empty.
 */
function boardBackRoute(query: URLSearchParams): string {
  const classId = query.get('classId');
  const from = query.get('from');
  if (classId !== null) {
    // `from` is a path that may hold its own "?" and "&", so it is encoded to stay one value:
    // class 5 and "/student/more" give "/app/boards?classId=5&from=%2Fstudent%2Fmore".
    return `/app/boards?classId=${classId}${from ? `&from=${encodeURIComponent(from)}` : ''}`;
  }
  return from ? from : '/student/more';
}

/**
 * One player screen serves both roles, with only the area and the way back differing. `recording`
 * is whatever object came with the navigation, and it is undefined when none did, so `recordingId`
 * is the value to rely on.
 */
function recordingPlayer<A extends 'parent' | 'student'>(area: A, backRoute: string): PageRoute {
  return page(
    area,
    ':recordingId',
    'ParentRecordingPlayerScreen',
    withIds(['recordingId'], ({ recordingId }, { extra }) => ({ recordingId, recording: extra, backRoute })),
  );
}

/**
 * `settingsRoute` is spelled out from `more` and must match where the nested pages really sit:
 * "/teacher/more" gives "/teacher/more/notifications/settings". `settingsBack` is separate because
 * the parent's settings lead back to the "more" tab, while the student's and teacher's lead back
 * to the notifications.
 */
function moreNotifications<A extends 'parent' | 'student' | 'teacher'>(
  area: A,
  more: string,
  settingsBack: string,
): PageRoute {
  return page(
    area,
    'notifications',
    'ParentNotificationsScreen',
    () => ({ backRoute: more, settingsRoute: `${more}/notifications/settings` }),
    [page(area, 'settings', 'NotificationSettingsScreen', () => ({ backRoute: settingsBack }))],
  );
}

/**
 * The colour and label are fixed when the table is built and captured by the argument reader, so
 * nothing about them comes from the address. The parent's entry passes null as its label.
 */
function moreProfile<A extends 'parent' | 'student' | 'teacher'>(
  area: A,
  more: string,
  accentColor: string,
  roleLabel: string | null,
): PageRoute {
  return page(area, 'profile', 'ParentProfileScreen', () => ({ backRoute: more, accentColor, roleLabel }));
}

/**
 * The path is relative, so this must be nested under the tab named by `more` for the back route to
 * lead to the page's own parent.
 */
function moreHelp<A extends 'parent' | 'student' | 'teacher'>(area: A, more: string): PageRoute {
  return page(area, 'help', 'ParentHelpScreen', () => ({ backRoute: more }));
}

/**
 * The app's routes in matching order. Every page is shown above the shells, covering the tab bar;
 * only the tabs themselves live inside a shell.
 */
export const appRouteTable: readonly TopRoute[] = [
  page('auth', '/', 'SplashScreen', none),
  page('auth', '/login', 'LoginScreen', none),
  page('auth', '/forgot-password', 'ForgotPasswordScreen', none),
  page('auth', '/reset-password', 'ResetPasswordScreen', ({ query }) => ({
    token: text(query, 'token', ''),
  })),
  page('auth', '/parent-onboarding', 'ParentInviteScreen', ({ query }) => ({
    token: text(query, 'token', ''),
  })),
  page('auth', '/active-sessions', 'ActiveSessionsScreen', ({ query }) => ({
    backRoute: text(query, 'from', '/login'),
  })),
  shell('parent', 'ParentShell', [
    tab('parent', '/parent/home', 'ParentHomeTab'),
    tab('parent', '/parent/schedule', 'ParentScheduleTab'),
    tab('parent', '/parent/homeworks', 'ParentHomeworksTab', [
      page(
        'parent',
        ':homeworkId',
        'ParentHomeworkDetailScreen',
        withIds(['homeworkId'], (ids) => ids),
      ),
    ]),
    tab('parent', '/parent/chat', 'ParentChatTab'),
    tab('parent', '/parent/more', 'ParentMoreTab', [
      moreNotifications('parent', '/parent/more', '/parent/more'),
      page('parent', 'billing', 'ParentBillingScreen', ({ query }) => ({
        payment: query.get('payment'),
        query: query.toString(),
      })),
      moreProfile('parent', '/parent/more', BrandColors.secondary, null),
      moreHelp('parent', '/parent/more'),
    ]),
  ]),
  { kind: 'redirect', path: '/student', to: '/student/home' },
  shell('student', 'StudentShell', [
    tab('student', '/student/home', 'StudentHomeTab'),
    tab('student', '/student/homeworks', 'StudentHomeworksTab', [
      page(
        'student',
        ':homeworkId',
        'StudentHomeworkWorkspaceScreen',
        withIds(['homeworkId'], (ids) => ids),
      ),
    ]),
    tab('student', '/student/chat', 'StudentChatTab'),
    tab('student', '/student/games', 'StudentGamesTab', [
      page(
        'student',
        ':gameId/play',
        'GamePlayScreen',
        withIds(['gameId'], ({ gameId }, { query }) => ({ gameId, title: text(query, 'title', 'Игра') })),
      ),
    ]),
    tab('student', '/student/more', 'StudentMoreTab', [
      moreNotifications('student', '/student/more', '/student/more/notifications'),
      moreProfile('student', '/student/more', BrandColors.primary, 'Ученик'),
      moreHelp('student', '/student/more'),
    ]),
  ]),
  page('student', '/student/schedule', 'StudentScheduleScreen', none),
  page(
    'board',
    '/app/boards',
    'BoardsRouteScreen',
    ({ query }) => ({ classId: lenientQueryInt(query, 'classId'), backRoute: query.get('from') }),
    [
      page(
        'board',
        ':boardId',
        'BoardWorkspaceScreen',
        withIds(['boardId'], ({ boardId }, { query }) => ({
          boardId,
          backRoute: boardBackRoute(query),
          elementId: lenientQueryInt(query, 'el'),
        })),
      ),
    ],
  ),
  page('student', '/student/progress', 'StudentProgressScreen', none),
  page('student', '/student/rating', 'StudentRatingScreen', none),
  page('student', '/student/classes', 'StudentClassesScreen', none, [
    page(
      'student',
      ':classId',
      'StudentClassDetailScreen',
      withIds(['classId'], (ids) => ids),
    ),
  ]),
  page('student', '/student/vocab', 'StudentVocabScreen', none, [
    page(
      'student',
      ':deckId',
      'StudentVocabStudyScreen',
      withIds(['deckId'], (ids) => ids),
    ),
  ]),
  page('student', '/student/textbooks', 'StudentTextbooksScreen', none, [
    page(
      'student',
      ':textbookId',
      'StudentTextbookDetailScreen',
      withIds(['textbookId'], (ids) => ids),
      [
        page(
          'student',
          'pages/:pageId',
          'StudentTextbookPageScreen',
          withIds(['textbookId', 'pageId'], (ids) => ids),
        ),
      ],
    ),
  ]),
  page('student', '/student/recordings', 'StudentRecordingsScreen', none, [
    recordingPlayer('student', '/student/recordings'),
  ]),
  { kind: 'redirect', path: '/teacher', to: '/teacher/home' },
  shell('teacher', 'TeacherShell', [
    tab('teacher', '/teacher/home', 'TeacherHomeTab'),
    tab('teacher', '/teacher/review', 'TeacherReviewTab'),
    tab('teacher', '/teacher/chat', 'TeacherChatTab'),
    tab('teacher', '/teacher/more', 'TeacherMoreTab', [
      moreNotifications('teacher', '/teacher/more', '/teacher/more/notifications'),
      moreProfile('teacher', '/teacher/more', BrandColors.primary, 'Учитель'),
      moreHelp('teacher', '/teacher/more'),
    ]),
  ]),
  page(
    'teacher',
    '/teacher/review/:submissionId',
    'TeacherHomeworkReviewScreen',
    withIds(['submissionId'], (ids) => ids),
  ),
  page(
    'teacher',
    '/teacher/students',
    'TeacherStudentsScreen',
    ({ query }) => ({ classId: lenientQueryInt(query, 'class') }),
    [
      page(
        'teacher',
        ':studentId/progress',
        'TeacherStudentProgressScreen',
        withIds(['studentId'], ({ studentId }, { extra }) => ({
          studentId,
          studentName: typeof extra === 'string' ? extra : null,
        })),
      ),
    ],
  ),
  page('admin', '/admin-web', 'AdminWebScreen', none, [
    page('admin', 'chat', 'AdminStaffChatWebScreen', ({ query }) => ({
      channel: lenientQueryInt(query, 'channel'),
      autoJoinCall: query.get('autoJoinCall') === '1',
      startLesson: query.get('startLesson') === '1',
    })),
  ]),
  page(
    'call',
    '/call/:channelId',
    'NativeCallScreen',
    withIds(['channelId'], ({ channelId }, { query }) => ({
      channelId,
      intent: callIntent(query.get('intent')),
      title: query.get('title'),
      direct: query.get('direct') === '1',
      lessonId: lenientQueryInt(query, 'lessonId'),
    })),
  ),
  page('parent', '/parent/recordings', 'ParentRecordingsScreen', none, [
    recordingPlayer('parent', '/parent/recordings'),
  ]),
  page('parent', '/parent/progress', 'ParentProgressScreen', none),
  page('parent', '/parent/rating', 'ParentRatingScreen', none),
  page('parent', '/parent/attendance', 'ParentAttendanceScreen', none),
  page('parent', '/parent/notes', 'ParentNotesScreen', none),
  page('parent', '/parent/classes', 'ParentClassesScreen', none),
  page('parent', '/parent/games', 'ParentGamesScreen', none),
  page('parent', '/parent/vocab', 'ParentVocabScreen', none),
];
