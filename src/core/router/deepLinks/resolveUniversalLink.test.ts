/*
 * Covers the two steps that take an outside link to a screen. resolveUniversalLink turns the
 * link's text into a target, a route plus an optional chat channel, or null; deepLinkRouteForRole
 * then fits such a target to the signed-in user's role, or refuses it. The second group builds its
 * targets by hand, so a failure there points at the role rules and not at link parsing.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/AppConfig';
import { resolveUniversalLink } from './resolveUniversalLink';
import { deepLinkRouteForRole } from './deepLinkRoute';
import { deepLinkTarget } from './DeepLinkTarget';

const hosts = new Set(['lumoqor.ru', 'www.lumoqor.ru', 'lumoqor.app', 'lumo.school']);
/**
 * Passing the hosts explicitly keeps the tables below independent of the configured ones.
 */
const resolve = (uri: string) => resolveUniversalLink(uri, hosts);

describe('resolveUniversalLink', () => {
  it("given the link alone, opens the configured web site's links and only those", () => {
    // The host is taken from the configuration, so the test still holds when the configured site
    // changes.
    const [site] = [...AppConfig.allowedDeepLinkHosts];
    expect(resolveUniversalLink(`https://${site}/app/chat/12`)).toEqual(deepLinkTarget('/student/chat', 12));
    expect(resolveUniversalLink(`https://www.${site}/app/leaderboard`)).toEqual(
      deepLinkTarget('/student/rating'),
    );
    expect(resolveUniversalLink('https://elsewhere.example/app/chat/12')).toBeNull();
  });

  // A link that names no exact screen falls back to a broader one: "vocab/3abc" has no valid id
  // and opens the vocab list, and an unknown section opens a home page. Section names are
  // case-sensitive, and "toString", which plain objects inherit, must not count as one. Query
  // values are filtered one by one: "classId=x" is dropped while "el=4" stays.
  it.each([
    ['https://lumoqor.ru/reset-password?token=a%2Bb/c', '/reset-password?token=a%2Bb%2Fc', null],
    ['http://WWW.LUMOQOR.RU/reset-password/x?token=t', '/reset-password?token=t', null],
    ['https://lumo.school/parent-onboarding?token=inv/1', '/parent-onboarding?token=inv%2F1', null],
    ['https://lumoqor.app/app', '/student/home', null],
    ['https://lumoqor.ru/app/', '/student/home', null],
    ['https://lumoqor.ru/app/teacher/anything', '/teacher/home', null],
    ['lumoqor://app/vocab/3', '/student/vocab/3', null],
    ['lumoqor://vocab/3', '/student/vocab/3', null],
    ['lumoqor://vocab/3abc', '/student/vocab', null],
    ['lumoqor://parents/chat/15', '/parent/chat', 15],
    ['lumoqor://parents/chat', '/parent/chat', null],
    ['lumoqor://parents', '/parent/home', null],
    ['lumoqor://parents/homeworks/8', '/parent/homeworks/8', null],
    ['lumoqor://parents/homeworks/x', '/parent/homeworks', null],
    ['lumoqor://parents/billing', '/parent/more/billing', null],
    ['https://lumoqor.ru/app/parents/billing?payment=success', '/parent/more/billing?payment=success', null],
    ['https://lumoqor.ru/app/parents/billing?payment=%2Fadmin', '/parent/more/billing', null],
    ['lumoqor://parents/toString', '/parent/home', null],
    ['lumoqor://parents/Chat/15', '/parent/home', null],
    ['lumoqor://chat/12', '/student/chat', 12],
    ['lumoqor://chat', '/student/chat', null],
    ['lumoqor://homeworks/review/5', '/teacher/review/5', null],
    ['lumoqor://homeworks/5/workspace', '/student/homeworks/5', null],
    ['lumoqor://homeworks/5', '/student/homeworks', null],
    ['lumoqor://progress/44', '/teacher/students/44/progress', null],
    ['lumoqor://progress', '/student/progress', null],
    ['lumoqor://games/3/play', '/student/games/3/play', null],
    ['lumoqor://games/3', '/student/games', null],
    ['lumoqor://leaderboard', '/student/rating', null],
    ['lumoqor://notifications', '/student/more/notifications', null],
    ['lumoqor://help', '/student/more/help', null],
    ['lumoqor://unknown/1', '/student/home', null],
    ['https://lumoqor.ru/app/boards/9?classId=x&el=4', '/app/boards/9?el=4', null],
    ['https://lumoqor.ru/app/boards/9?classId=2', '/app/boards/9?classId=2', null],
    ['https://lumoqor.ru/app/boards/9', '/app/boards/9', null],
    ['https://lumoqor.ru/app/boards', '/student/home', null],
    // A link naming a call only opens the screen it falls back to: links never start one.
    ['lumoqor://call/12?intent=start', '/student/home', null],
    ['https://lumoqor.ru/apple', '/student/home', null],
  ])('%s opens %s', (uri, route, channel) => {
    // Route and channel are compared together, so a chat id that ended up in the route would fail
    // too.
    expect(resolve(uri)).toEqual({ route, chatChannelId: channel });
  });

  // Null here means no target at all, unlike the fallbacks above. Hosts must match in full:
  // neither another subdomain nor a longer name that begins with a listed host is accepted.
  // Password reset and parent onboarding links need their token.
  it.each([
    'https://lumoqor.ru/about',
    'https://lumoqor.ru/',
    'https://lumoqor.ru/reset-password',
    'https://lumoqor.ru/reset-password?token=',
    'https://lumoqor.ru/parent-onboarding?other=1',
    'https://evil.example/reset-password?token=t',
    'https://lumoqor.ru.evil.example/app/chat/1',
    'https://m.lumoqor.ru/app',
    'ftp://lumoqor.ru/app',
    'javascript:alert(1)',
    'intent://app/chat/1',
    'not a link',
    '',
  ])('%s is ignored', (uri) => {
    expect(resolve(uri)).toBeNull();
  });
});

describe('deepLinkRouteForRole', () => {
  // The role is the one user field these rules read, so a bare object will do.
  const as = (role: string) => ({ role });
  // For an admin, a channel alone marks a chat: "/parent/chat" with 15 becomes
  // "/admin-web/chat?channel=15", and targets that are neither chats nor shared pages end at
  // "/admin-web". A teacher's "/student/chat" is renamed before the prefix checks, which would
  // otherwise refuse it; the channel is not written into that route. Password reset and the
  // sessions page are settled before roles matter. Call routes match no prefix, so a student gets
  // null.
  it.each([
    ['parent', deepLinkTarget('/parent/chat', 15), '/parent/chat'],
    ['student', deepLinkTarget('/parent/chat', 15), null],
    ['admin', deepLinkTarget('/parent/chat', 15), '/admin-web/chat?channel=15'],
    ['admin', deepLinkTarget('/student/chat'), '/admin-web/chat'],
    ['admin', deepLinkTarget('/student/vocab'), '/admin-web'],
    ['teacher', deepLinkTarget('/student/chat', 3), '/teacher/chat'],
    ['teacher', deepLinkTarget('/student/homeworks/5'), null],
    ['teacher', deepLinkTarget('/teacher/review/5'), '/teacher/review/5'],
    ['student', deepLinkTarget('/app/boards/9?el=4'), '/app/boards/9?el=4'],
    ['teacher', deepLinkTarget('/app/boards/9?el=4'), '/app/boards/9?el=4'],
    ['parent', deepLinkTarget('/app/boards/9?el=4'), null],
    ['admin', deepLinkTarget('/app/boards/9?el=4'), '/admin-web'],
    ['parent', deepLinkTarget('/reset-password?token=t'), '/reset-password?token=t'],
    ['student', deepLinkTarget('/somewhere/else'), null],
    [
      'teacher',
      deepLinkTarget('/active-sessions?from=%2Fteacher%2Fmore'),
      '/active-sessions?from=%2Fteacher%2Fmore',
    ],
    ['admin', deepLinkTarget('/active-sessions'), '/active-sessions'],
    ['admin', deepLinkTarget('/admin-web/chat'), '/admin-web/chat'],
    ['admin', deepLinkTarget('/admin-web/chat', 7), '/admin-web/chat?channel=7'],
    ['student', deepLinkTarget('/admin-web/chat', 7), null],
    ['student', deepLinkTarget('/call/12?intent=join'), null],
    ['admin', deepLinkTarget('/call/12?intent=join'), '/admin-web'],
  ])('a %s following %j goes to %s', (role, target, route) => {
    expect(deepLinkRouteForRole(as(role), target)).toBe(route);
  });
});
