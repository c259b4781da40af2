import { pageLoadTarget } from './pageLoadTarget';

const origin = 'https://app.lumoqor.ru';

describe('the address a page was loaded with, as a link into the app', () => {
  it.each([
    ['https://app.lumoqor.ru/student/textbooks', '/student/textbooks'],
    ['https://app.lumoqor.ru/app/boards/9?el=4', '/app/boards/9?el=4'],
    ['https://app.lumoqor.ru/admin-web/chat?channel=5#top', '/admin-web/chat?channel=5'],
    ['https://app.lumoqor.ru/reset-password?token=a%20b', '/reset-password?token=a%20b'],
    ['https://app.lumoqor.ru/teacher/home', '/teacher/home'],
  ])('%s opens %s', (address, route) => {
    expect(pageLoadTarget(address, origin)).toEqual({ route, chatChannelId: null });
  });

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
