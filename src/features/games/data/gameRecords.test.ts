/*
 * Pins how replies become records and how those records are shown, using plain objects and no
 * server. The student-side readers reject a wrong type in most fields, while the parent-side ones
 * convert it or fall back to a default. The formatters are then checked at their limits, and the
 * last test covers the body built for submitting answers.
 */
import { describe, expect, it } from 'vitest';
import { GamePlayData } from './GamePlayData';
import { GameResult } from './GameResult';
import { ParentGameStats } from './ParentGameStats';
import { StudentGame } from './StudentGame';
import { formatGameDuration, formatGameScore, formatRelativeGameDate } from './gameFormats';
import { buildGameSubmitBody } from './GamesRepository';

describe('student-side records are read strictly', () => {
  it('a catalogue item reads lenient counters but fails on a text best score', () => {
    expect(StudentGame.fromJson({ id: '5' })).toEqual({
      id: 5,
      title: '',
      templateIcon: '🎮',
      templateTitle: '',
      questionCount: 0,
      difficulty: 'medium',
      bestScore: null,
      bestMaxScore: null,
      attempts: null,
    });
    // The same text form that the id accepts is refused for a best score.
    expect(() => StudentGame.fromJson({ id: 1, bestScore: '5' })).toThrow();
    expect(() => StudentGame.fromJson({ id: 1, title: 7 })).toThrow();
  });

  it('a play reply without slug, title and questions is an untimed quiz named "Игра"', () => {
    expect(GamePlayData.fromJson({ id: 3 })).toEqual({
      id: 3,
      title: 'Игра',
      timeLimitSec: null,
      templateSlug: 'quiz',
      questions: [],
    });
    // One bad item fails the whole reply, even two levels down, as with the option whose text is a
    // number.
    expect(() => GamePlayData.fromJson({ questions: [1] })).toThrow();
    expect(() => GamePlayData.fromJson({ questions: [{ options: [{ id: 1, text: 2 }] }] })).toThrow();
  });

  // 1 of 8 is 12.5 and rounds up to 13; 2 of 3 is 66.67 and gives 67. A maximum of 0 gives 0
  // instead of dividing by it, and 12 of 10 stays at 120.
  it.each([
    [1, 8, 13],
    [2, 3, 67],
    [1, 2, 50],
    [5, 0, 0],
    [12, 10, 120],
  ])('a result of %i of %i is %i percent', (score, maxScore, percent) => {
    expect(GameResult.fromJson({ score, maxScore }).percent).toBe(percent);
  });

  it('a result entry without "correct" is wrong; a text flag fails the reply', () => {
    expect(GameResult.fromJson({ results: [{ questionId: '4' }] }).results).toEqual([
      { questionId: 4, correct: false, correctAnswer: null },
    ]);
    // The text 'true' is rejected, not converted, so a changed reply format cannot pass for a
    // wrong answer.
    expect(() => GameResult.fromJson({ results: [{ correct: 'true' }] })).toThrow();
  });
});

describe('a parent’s statistics are read tolerantly', () => {
  it('falls back to PascalCase when the camelCase key is null, and defaults an empty object', () => {
    // Both spellings are present; the null one must not win over the 80.
    expect(ParentGameStats.fromJson({ bestScorePercent: null, BestScorePercent: 80 }).bestScorePercent).toBe(
      80,
    );
    expect(ParentGameStats.fromJson({})).toEqual({
      totalSessions: 0,
      totalTimeSec: 0,
      bestScorePercent: null,
      recentSessions: [],
      bestByGame: [],
    });
  });

  it('reads a PascalCase session with texts and numbers in each other’s places', () => {
    // Every key is in PascalCase and the types are swapped: the id '7' becomes 7, the title 12
    // becomes '12', and 3.9 is cut to 3, not rounded to 4.
    const stats = ParentGameStats.fromJson({
      RecentSessions: [{ Id: '7', GameTitle: 12, Score: 3.9, MaxScore: '5' }],
    });
    expect(stats.recentSessions).toEqual([
      { id: 7, gameTitle: '12', score: 3, maxScore: 5, timeSpentSec: null, finishedAtUtc: null },
    ]);
  });

  it('a list that is an object reads empty; a finish time that is no time fails the reply', () => {
    expect(ParentGameStats.fromJson({ recentSessions: { id: 1 } }).recentSessions).toEqual([]);
    expect(() => ParentGameStats.fromJson({ recentSessions: [{ finishedAtUtc: 'yesterday' }] })).toThrow();
    // The two spellings are mixed inside one entry, because the fallback is decided key by key and
    // not once for the reply.
    const best = ParentGameStats.fromJson({ bestByGame: [{ BestScore: 4, maxScore: 5 }] }).bestByGame;
    expect(best).toEqual([{ gameTitle: 'Игра', bestScore: 4, maxScore: 5 }]);
  });
});

describe('formats of a parent’s statistics', () => {
  // 59 and 60 sit on either side of the first minute; the seconds stay in the text even when they
  // are 0.
  it.each([
    [null, '—'],
    [0, '—'],
    [-3, '—'],
    [45, '45 сек'],
    [59, '59 сек'],
    [60, '1 мин 0 сек'],
    [125, '2 мин 5 сек'],
    [3600, '60 мин 0 сек'],
  ])('a duration of %s seconds reads %j', (seconds, text) => expect(formatGameDuration(seconds)).toBe(text));

  it.each([
    [5, 0, '5'],
    [7, 10, '7/10 (70%)'],
    [1, 8, '1/8 (13%)'],
  ])('a score of %i of %i reads %j', (score, max, text) => expect(formatGameScore(score, max)).toBe(text));

  // This is 12:00 on 12 March in Moscow, three hours ahead of UTC. So 22:30Z on the 11th is
  // already 01:30 on the 12th and reads as today, while 20:00Z is 23:00 on the 11th and reads as
  // yesterday. 5 March is seven days back, the first distance shown as a date, and 14 March lies
  // ahead, so it is a date too.
  const now = new Date('2025-03-12T09:00:00Z');
  it.each([
    [null, '—'],
    ['2025-03-11T22:30:00Z', 'Сегодня'],
    ['2025-03-11T20:00:00Z', 'Вчера'],
    ['2025-03-09T10:00:00Z', '3 дн. назад'],
    ['2025-03-05T10:00:00Z', '5.03.2025'],
    ['2024-11-17T10:00:00Z', '17.11.2024'],
    ['2025-03-14T10:00:00Z', '14.03.2025'],
  ])('a session finished at %s reads %j', (time, text) => {
    expect(formatRelativeGameDate(time === null ? null : new Date(time), now)).toBe(text);
  });
});

it('the submit body has one entry per question in order, nulls where nothing was answered', () => {
  const q = (id: number) => ({
    id,
    question: '',
    imageUrl: null,
    category: null,
    pairValue: null,
    options: [],
  });
  // The ids run 3, 1, 2 and the map holds just 1, so the result shows that entries are neither
  // sorted by id nor limited to the answered questions.
  const body = buildGameSubmitBody(
    [q(3), q(1), q(2)],
    new Map([[1, { answer: 'x', optionId: null, timeMs: 800 }]]),
  );
  expect(body).toEqual([
    { questionId: 3, answer: null, optionId: null, timeMs: null },
    { questionId: 1, answer: 'x', optionId: null, timeMs: 800 },
    { questionId: 2, answer: null, optionId: null, timeMs: null },
  ]);
});
