/*
 * Checks how the address a page was loaded with becomes a link target, or null when there is
 * nothing to open. One table holds addresses that give a route and perhaps a chat channel, the
 * other those that are refused.
 */
import { pageLoadTarget } from './pageLoadTarget';

const origin = 'https://app.lumoqor.ru';

describe('the address a page was loaded with, as a link into the app', () => {
  // Chat addresses lose their whole query and keep just a numeric channel, so "channel=x" gives
  // null. Elsewhere the query survives unless "from" leads into a call: "/student/../call/5"
  // resolves to "/call/5", so "from" is deleted and "?el=4" remains.
  it.each([
    ['https://app.lumoqor.ru/student/textbooks', '/student/textbooks', null],
    ['https://app.lumoqor.ru/app/boards/9?el=4', '/app/boards/9?el=4', null],
    ['https://app.lumoqor.ru/app/boards?classId=1', '/app/boards?classId=1', null],
    [
      'https://app.lumoqor.ru/active-sessions?from=%2Fstudent%2Fmore',
      '/active-sessions?from=%2Fstudent%2Fmore',
      null,
    ],
    ['https://app.lumoqor.ru/reset-password?token=a%20b', '/reset-password?token=a%20b', null],
    ['https://app.lumoqor.ru/teacher/home', '/teacher/home', null],
    ['https://app.lumoqor.ru/student/chat?channel=12', '/student/chat', 12],
    ['https://app.lumoqor.ru/parent/chat?channel=x', '/parent/chat', null],
    ['https://app.lumoqor.ru/admin-web/chat?channel=5#top', '/admin-web/chat', 5],
    // An address names a screen only: it never joins or starts the call it was opened with.
    ['https://app.lumoqor.ru/admin-web/chat?channel=7&autoJoinCall=1&startLesson=1', '/admin-web/chat', 7],
    [
      'https://app.lumoqor.ru/active-sessions?from=%2Fcall%2F5%3Fintent%3DstartDirect',
      '/active-sessions',
      null,
    ],
    ['https://app.lumoqor.ru/app/boards/9?from=/student/../call/5&el=4', '/app/boards/9?el=4', null],
  ])('%s opens %s with the chat channel %s', (address, route, chatChannelId) => {
    expect(pageLoadTarget(address, origin)).toEqual({ route, chatChannelId });
  });

  // The origin is compared whole, so a different port is enough to refuse an address. The splash
  // is recognised by its path, whatever its query. Text that is no URL makes the URL constructor
  // throw, which is caught and becomes null.
  it.each([
    ['the splash', 'https://app.lumoqor.ru/'],
    ['the splash with a query', 'https://app.lumoqor.ru/?from=pwa'],
    ['the sign-in page', 'https://app.lumoqor.ru/login'],
    ['the stored page itself', 'https://app.lumoqor.ru/index.html'],
    ['another origin', 'https://lumoqor.ru/student/home'],
    ['another port of the origin', 'https://app.lumoqor.ru:8443/student/home'],
    ["the web site's staff chat", 'https://app.lumoqor.ru/app/chat?access_token=t'],
    ["a server's file", 'https://app.lumoqor.ru/chat/files/3'],
    ['no address at all', 'not a url'],
  ])('%s opens nothing', (_what, address) => {
    expect(pageLoadTarget(address, origin)).toBeNull();
  });
});
