/*
 * Checks `isAppPagePath` against a table of paths, true meaning the app's page answers. Near twins
 * such as "/legal" and "/legalese" pin down that a name matches only as a whole segment.
 */
import { isAppPagePath } from './isAppPagePath';

describe('which page loads the service worker answers with the app', () => {
  // Server names count only at the top level: "/student/recordings/301" is the app's,
  // "/recordings/301/stream" is not.
  it.each([
    ['/', true],
    ['/login', true],
    ['/student/chat', true],
    ['/student/recordings/301', true],
    ['/admin-web/chat', true],
    ['/app/boards', true],
    ['/app/boards/9', true],
    ['/call/12', true],
    ['/reset-password', true],
    ['/application', true],
    ['/app/boardsx', false],
    ['/app', false],
    ['/app/', false],
    ['/app/chat', false],
    ['/legal', false],
    ['/legal/privacy', false],
    ['/legalese', true],
    ['/app/chat/4', false],
    ['/app/vocab/3', false],
    ['/auth/me', false],
    ['/api/mobile/app-version', false],
    ['/hubs/chat', false],
    ['/recordings/301/stream', false],
    ['/chat/files/5', false],
    ['/__test/health', false],
  ])('%s → %s', (path, app) => {
    expect(isAppPagePath(path)).toBe(app);
  });
});
