/*
 * Checks the exact address strings that AppRoutes builds. The first table covers which query items
 * are written or left out and how titles are encoded; the second covers titles holding half of a
 * surrogate pair. Expected values are full literals, so a change in parameter order or escaping
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes } from './AppRoutes';

describe('AppRoutes', () => {
  // These addresses are built while the table is being set up, so a builder that throws stops the
  // tests from being collected. Channel 0 must stay as "?channel=0": only null or undefined drops
  // it. A title of spaces trims to nothing and leaves no "title=" behind.
  it.each([
    [
      AppRoutes.nativeCall(42, 'startLesson', '  Урок ', { isDirect: true }),
      '/call/42?intent=startLesson&title=%D0%A3%D1%80%D0%BE%D0%BA&direct=1',
    ],
    [AppRoutes.nativeCall(42, 'join', '   '), '/call/42?intent=join'],
    [AppRoutes.nativeCall(42, 'join', null, { isDirect: false }), '/call/42?intent=join'],
    [
      AppRoutes.nativeCall(8, 'startDirect', 'Anna & Bob?', { isDirect: true }),
      '/call/8?intent=startDirect&title=Anna%20%26%20Bob%3F&direct=1',
    ],
    [AppRoutes.adminChat(), '/admin-web/chat'],
    [AppRoutes.adminChat({ channelId: 7, autoJoinCall: true }), '/admin-web/chat?channel=7&autoJoinCall=1'],
    [AppRoutes.adminChat({ autoJoinCall: true }), '/admin-web/chat?autoJoinCall=1'],
    [AppRoutes.adminChat({ channelId: 0 }), '/admin-web/chat?channel=0'],
    [AppRoutes.studentGamePlay(3, { title: '   ' }), '/student/games/3/play'],
    [AppRoutes.studentGamePlay(3), '/student/games/3/play'],
    [
      AppRoutes.studentGamePlay(3, { title: ' Слова / Words ' }),
      '/student/games/3/play?title=%D0%A1%D0%BB%D0%BE%D0%B2%D0%B0%20%2F%20Words',
    ],
    [AppRoutes.studentHomeworkWorkspace(9), '/student/homeworks/9'],
    [AppRoutes.parentHomeworkDetail(9), '/parent/homeworks/9'],
    [AppRoutes.teacherHomeworkReview(11), '/teacher/review/11'],
    [AppRoutes.studentRecordingPlayer(5), '/student/recordings/5'],
    [AppRoutes.parentRecordingPlayer(5), '/parent/recordings/5'],
    [AppRoutes.teacherStudentProgress(77), '/teacher/students/77/progress'],
    [AppRoutes.studentClassDetail(4), '/student/classes/4'],
    [AppRoutes.studentTextbookDetail(2), '/student/textbooks/2'],
    [AppRoutes.studentTextbookPage(2, 30), '/student/textbooks/2/pages/30'],
    [AppRoutes.studentVocabStudy(6), '/student/vocab/6'],
    [AppRoutes.studentHomeworkWorkspace(9007199254740991), '/student/homeworks/9007199254740991'],
  ])('writes %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // Builders are wrapped in functions so that a throw from encodeURIComponent fails one named
  // case. A lone half becomes U+FFFD, written %EF%BF%BD, while a complete pair matches neither
  // branch of the pattern and keeps its four bytes.
  it.each([
    [
      'a title cut inside an emoji',
      () => AppRoutes.nativeCall(4, 'join', 'Урок \uD83D'),
      '/call/4?intent=join&title=%D0%A3%D1%80%D0%BE%D0%BA%20%EF%BF%BD',
    ],
    [
      'a stray low surrogate',
      () => AppRoutes.studentGamePlay(3, { title: '\uDE00x' }),
      '/student/games/3/play?title=%EF%BF%BDx',
    ],
    [
      'a whole emoji',
      () => AppRoutes.studentGamePlay(3, { title: '🎮' }),
      '/student/games/3/play?title=%F0%9F%8E%AE',
    ],
  ])('writes %s as UTF-8, the broken character replaced, instead of failing', (_case, build, expected) => {
    expect(build()).toBe(expected);
  });
});
