/*
 * Maps a link opened from outside the app to an in-app route, in two stages. The link is first
 * reduced to one common path form, where web links must come from a listed host and custom-scheme
 * links are rewritten to begin with "/app". That path is then split into segments, and the first
 * segment picks the resolver that builds the target. Null comes back for text that is no URL, a
 * foreign scheme, host or path, and a token page without its token. Other accepted links end on
 * some screen, with a home screen as the fallback.
 */
import { AppConfig } from '../../config/AppConfig';
import { parseIntOrNull } from '../../utils/lenientInt';
import { AppRoutes } from '../AppRoutes';
import { deepLinkTarget, type DeepLinkTarget } from './DeepLinkTarget';

/**
 * The trailing colon belongs here because `URL.protocol` includes it.
 */
const APP_SCHEME = 'lumoqor:';

/**
 * Turns a link from outside the app into the screen it names, or null when the app ignores it.
 * Links only ever name a screen to open: nothing here leads to a call or starts anything.
 */
export function resolveUniversalLink(
  uri: string,
  hosts: ReadonlySet<string> = AppConfig.allowedDeepLinkHosts,
): DeepLinkTarget | null {
  // `new URL` throws on text without a scheme, such as "boards/9", so such text ends as an ignored
  // link instead of an exception.
  let url: URL;
  try {
    url = new URL(uri.trim());
  } catch {
    return null;
  }
  const path = extractAppPath(url, hosts);
  if (path === null) return null;
  // The two token pages are tested before the split because their paths lack the "/app/" prefix
  // that the slice below cuts off.
  if (path.startsWith('/reset-password')) return tokenTarget('/reset-password', url);
  if (path.startsWith('/parent-onboarding')) return tokenTarget('/parent-onboarding', url);

  // "/app/boards/9" gives ['boards', '9']. The bare "/app" needs its own case, since splitting an
  // empty string yields [''] and not an empty list.
  const segments = path === '/app' ? [] : path.slice('/app/'.length).split('/');
  if (segments.length === 0) return deepLinkTarget('/student/home');
  if (segments[0] === 'parents') return resolveParent(segments, url.searchParams);
  if (segments[0] === 'teacher') return deepLinkTarget('/teacher/home');
  // A board link without a readable id falls through to `resolveStudentOrStaff`, which has no case
  // for boards and so answers with the student home.
  if (segments[0] === 'boards') {
    const boardId = segments.length >= 2 ? idOf(segments[1]) : null;
    if (boardId !== null) return boardTarget(boardId, url.searchParams);
  }
  return resolveStudentOrStaff(segments);
}

/** The app path a link names, or null when the link is not one of the app's. */
function extractAppPath(url: URL, hosts: ReadonlySet<string>): string | null {
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    // The hostname is lowercased before the lookup, so entries in `hosts` must be lowercase to
    // match. It carries no port, so the port plays no part.
    if (!hosts.has(url.hostname.toLowerCase())) return null;
    const path = url.pathname;
    const accepted =
      path.startsWith('/reset-password') || path.startsWith('/parent-onboarding') || path.startsWith('/app');
    return accepted ? path : null;
  }
  if (url.protocol === APP_SCHEME) {
    const host = url.hostname;
    return host === 'app' ? `/app${url.pathname}` : `/app/${host}${url.pathname}`;
  }
  return null;
}

function tokenTarget(route: '/reset-password' | '/parent-onboarding', url: URL): DeepLinkTarget | null {
  const token = url.searchParams.get('token');
  // `searchParams.get` has already decoded the token, so it is encoded again: "a%2Bb" is read as
  // "a+b" and written back as "a%2Bb". Left bare, the plus would be read as a space on the next
  // parse.
  return token ? deepLinkTarget(`${route}?token=${encodeURIComponent(token)}`) : null;
}

/**
 * Rebuilds the query from parsed numbers instead of copying it, so unreadable values and other
 * parameters drop out. Board 5 with "classId=3&el=7" gives "/app/boards/5?classId=3&el=7", and
 * with neither value there is no trailing "?".
 */
function boardTarget(boardId: number, query: URLSearchParams): DeepLinkTarget {
  const items: string[] = [];
  const classId = idOf(query.get('classId'));
  if (classId !== null) items.push(`classId=${classId}`);
  const element = idOf(query.get('el'));
  if (element !== null) items.push(`el=${element}`);
  return deepLinkTarget(`/app/boards/${boardId}${items.length > 0 ? `?${items.join('&')}` : ''}`);
}

function resolveStudentOrStaff(segments: readonly string[]): DeepLinkTarget {
  const [first, s1, s2] = segments;
  const n = segments.length;
  switch (first) {
    case 'homeworks': {
      // The id sits in a different place in each form: "homeworks/review/12" opens review 12,
      // while "homeworks/12/workspace" opens workspace 12. Anything else opens the list.
      const reviewId = n >= 3 && s1 === 'review' ? idOf(s2) : null;
      if (reviewId !== null) return deepLinkTarget(AppRoutes.teacherHomeworkReview(reviewId));
      const homeworkId = n >= 3 && s2 === 'workspace' ? idOf(s1) : null;
      if (homeworkId !== null) return deepLinkTarget(AppRoutes.studentHomeworkWorkspace(homeworkId));
      return deepLinkTarget('/student/homeworks');
    }
    case 'chat':
      // The chat id travels as a second argument beside the route, because the student chat tab
      // has no child path that could hold it.
      return deepLinkTarget('/student/chat', n >= 2 ? idOf(s1) : null);
    case 'schedule':
      return deepLinkTarget('/student/schedule');
    case 'recordings':
      return deepLinkTarget('/student/recordings');
    case 'progress': {
      const studentId = n >= 2 ? idOf(s1) : null;
      return deepLinkTarget(
        studentId !== null ? AppRoutes.teacherStudentProgress(studentId) : '/student/progress',
      );
    }
    case 'leaderboard':
      return deepLinkTarget('/student/rating');
    case 'classes':
      return deepLinkTarget('/student/classes');
    case 'vocab': {
      const deckId = n >= 2 ? idOf(s1) : null;
      return deepLinkTarget(deckId !== null ? AppRoutes.studentVocabStudy(deckId) : '/student/vocab');
    }
    case 'textbooks':
      return deepLinkTarget('/student/textbooks');
    case 'games': {
      const gameId = n >= 3 && s2 === 'play' ? idOf(s1) : null;
      return deepLinkTarget(gameId !== null ? AppRoutes.studentGamePlay(gameId) : '/student/games');
    }
    case 'notifications':
      return deepLinkTarget('/student/more/notifications');
    case 'help':
      return deepLinkTarget('/student/more/help');
    default:
      return deepLinkTarget('/student/home');
  }
}

/**
 * "homeworks" and "chat" are absent because `resolveParent` handles them, with their optional ids,
 * before it looks here.
 */
const PARENT_ROUTES: Readonly<Record<string, string>> = {
  schedule: '/parent/schedule',
  recordings: '/parent/recordings',
  billing: '/parent/more/billing',
  notifications: '/parent/more/notifications',
  progress: '/parent/progress',
  vocab: '/parent/vocab',
  rating: '/parent/rating',
  attendance: '/parent/attendance',
  notes: '/parent/notes',
  classes: '/parent/classes',
  games: '/parent/games',
};

function resolveParent(segments: readonly string[], query: URLSearchParams): DeepLinkTarget {
  const [, s1, s2] = segments;
  // The payment provider sends the parent back with this mark; only its one known value is carried.
  if (s1 === 'billing' && query.get('payment') === 'success') {
    return deepLinkTarget('/parent/more/billing?payment=success');
  }
  const n = segments.length;
  if (s1 === 'homeworks') {
    const homeworkId = n >= 3 ? idOf(s2) : null;
    return deepLinkTarget(
      homeworkId !== null ? AppRoutes.parentHomeworkDetail(homeworkId) : '/parent/homeworks',
    );
  }
  if (s1 === 'chat') return deepLinkTarget('/parent/chat', n >= 3 ? idOf(s2) : null);
  // The own-property check keeps a segment such as "constructor" from picking up an inherited
  // member of the object; it leads to the parent home instead.
  const route = s1 !== undefined && Object.hasOwn(PARENT_ROUTES, s1) ? PARENT_ROUTES[s1] : undefined;
  return deepLinkTarget(route ?? '/parent/home');
}

/** An id segment or query value: none when missing or empty, else the whole text as an integer. */
function idOf(text: string | null | undefined): number | null {
  // A trailing slash, as in "boards/", produces an empty segment, which counts as no id. The text
  // "0" is not empty and is still parsed.
  return text ? parseIntOrNull(text) : null;
}
