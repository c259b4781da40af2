// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './testing';

/**
 * Both are set anew before each test: some tests hand in homework or review a card, and the counts
 * they compare must come from a server they started themselves.
 */
let server: RunningServer;
let tokens: Record<string, string>;
beforeEach(async () => {
  server = await startServer();
  tokens = {};
  for (const email of ['student@lumo.demo', 'student2@lumo.demo', 'parent@lumo.demo', 'teacher@lumo.demo']) {
    tokens[email] = (await server.signIn(email)).accessToken;
  }
});
afterEach(() => server.close());

/**
 * Fetches as one of the accounts signed in above; any other email finds no token. The path is
 * passed to expect as its message, so that a failed status names the request. T is only a claim
 * about the JSON, nothing checks its shape here.
 */
const get = async <T>(email: string, path: string) => {
  const response = await server.get(path, tokens[email]);
  expect(response.status, path).toBe(200);
  return (await response.json()) as T;
};

interface Overview {
  xpTotal: number;
  currentStreak: number;
  lessonsTaken: number;
  tasksDone: number;
  averageGrade: number;
  myRank: number;
  weekPoints: number;
}
interface RatingMe {
  totalXp: number;
  currentStreak: number;
  events: { points: number; createdAtUtc: string }[];
}
interface Submission {
  userId: number;
  status: string;
  grade: number | null;
}
interface Child {
  userId: number;
  rank: number;
  streak: number;
  xp: number;
  level: string;
}

const DAY = 86_400_000;

describe("every screen's figures of a student tell one story", () => {
  it.each([
    ['Алиса', 'student@lumo.demo', 11],
    ['Михаил', 'student2@lumo.demo', 12],
  ])(
    '%s: the same streak, rank, XP, homework, grade and attendance for the student, the parent and the teacher',
    async (_name, email, id) => {
      const overview = (period: string) => get<Overview>(email, `/api/progress/overview?period=${period}`);
      const [all, week] = [await overview('all'), await overview('week')];
      const rating = await get<RatingMe>(email, '/api/ratings/me');
      const board = await get<{ items: { userId: number; rank: number }[] }>(
        email,
        '/api/ratings/leaderboard?limit=50&period=all',
      );
      // The assertion covers a student missing from the parent's list: find would give undefined,
      // and reading child.streak below would throw and fail the test.
      const child = (await get<{ items: Child[] }>('parent@lumo.demo', '/api/parents/children')).items.find(
        (c) => c.userId === id,
      )!;
      const teacherView = await get<Overview>(
        'teacher@lumo.demo',
        `/api/progress/student/${id}/overview?period=all`,
      );

      // One streak and one rank, on the student's, the parent's and the teacher's screens.
      expect([rating.currentStreak, child.streak, teacherView.currentStreak]).toEqual(
        Array(3).fill(all.currentStreak),
      );
      // The rank is read from the row's own field, not from its position, and the student has to
      // be among the 50 rows asked for.
      const place = board.items.find((r) => r.userId === id)!.rank;
      expect([all.myRank, child.rank]).toEqual([place, place]);
      // The XP history adds up to the total and to the week's XP.
      const sum = (events: RatingMe['events']) => events.reduce((n, e) => n + e.points, 0);
      // Read once, so that every event is measured against the same moment.
      const now = Date.now();
      expect([sum(rating.events), child.xp, all.xpTotal]).toEqual(Array(3).fill(rating.totalXp));
      // The week is the last 7 × 24 hours, not a calendar week; an event exactly seven days old is
      // already outside it.
      expect(sum(rating.events.filter((e) => now - Date.parse(e.createdAtUtc) < 7 * DAY))).toBe(
        week.weekPoints,
      );

      // The homework handed in and its grades are those the teacher's list holds.
      const orgSubmissions = await get<Submission[]>(
        'teacher@lumo.demo',
        '/api/admin/homeworks/org/1/all-submissions',
      );
      const mine = orgSubmissions.filter((s) => s.userId === id);
      // Work waiting for a grade counts as handed in just as graded work does; a submission in any
      // other status does not.
      const handedIn = mine.filter((s) => s.status === 'submitted' || s.status === 'graded');
      expect(all.tasksDone).toBe(handedIn.length);
      // Graded work without a grade is left out, so it does not pull the average down as a zero
      // would.
      const grades = mine.flatMap((s) => (s.status === 'graded' && s.grade !== null ? [s.grade] : []));
      // The list holds grades at ten times the overview's scale: 80 and 90 make 170 / 2 / 10 =
      // 8.5. With no grades the expected average is 0, and the check on length also keeps reduce,
      // which has no start value, from throwing on an empty array.
      expect(all.averageGrade).toBeCloseTo(
        grades.length ? grades.reduce((a, b) => a + b) / grades.length / 10 : 0,
      );

      // The homework still to do is one count for the student and for the parent.
      const own = await get<{ pendingHomeworks: number; newRecordings: number }>(email, '/api/me/badges');
      const parents = await get<{ pendingHomeworks: number; newRecordings: number }>(
        'parent@lumo.demo',
        `/api/parents/badges?childUserId=${id}`,
      );
      expect([parents.pendingHomeworks, parents.newRecordings]).toEqual([
        own.pendingHomeworks,
        own.newRecordings,
      ]);
      // The count below sees this one page only, so the page size has to be larger than the
      // student's list.
      const list = await get<{ items: { status: string }[] }>(
        'parent@lumo.demo',
        `/api/parents/children/${id}/homeworks?page=1&pageSize=100`,
      );
      // Overdue homework is still to do, so it counts as pending together with the new.
      expect(list.items.filter((h) => h.status === 'new' || h.status === 'overdue')).toHaveLength(
        own.pendingHomeworks,
      );

      // The dashboard's attendance is the attendance page's, and the lessons taken are its lessons.
      const month = new Date();
      // getUTCMonth counts from 0 and the query from 1, hence the + 1: January is sent as 1.
      const dashboard = await get<{ stats: { attendanceRate: string } }>(
        'parent@lumo.demo',
        `/api/parents/dashboard/${id}?year=${month.getUTCFullYear()}&month=${month.getUTCMonth() + 1}`,
      );
      const attendance = await get<{
        items: { status: string }[];
        summary: { total: number; present: number };
      }>('parent@lumo.demo', `/api/parents/children/${id}/attendance?page=1&pageSize=200`);
      const { present, total } = attendance.summary;
      // The rate is rounded to a whole percent: 7 of 9 lessons give 77.8 and so "78%". The student
      // needs at least one lesson in the summary, as 0 / 0 would give "NaN%".
      expect(dashboard.stats.attendanceRate).toBe(`${Math.round((present / total) * 100)}%`);
      expect(all.lessonsTaken).toBe(present);
    },
  );

  it('shows the streak in the activity: every day of it active, the day before it not', async () => {
    const { weeks } = await get<{ weeks: number[][] }>('student@lumo.demo', '/api/progress/heatmap');
    const streak = (await get<Overview>('student@lumo.demo', '/api/progress/overview?period=all'))
      .currentStreak;
    // The weekday at UTC+3, with Monday as 0 and Sunday as 6. At 22:00 UTC on a Sunday it is
    // already Monday there, so the result is 0.
    const today = (new Date(Date.now() + 3 * 3_600_000).getUTCDay() + 6) % 7;
    // Cuts off the days of the last week that are still to come. On a Wednesday today is 2, so 6 -
    // 2 = 4 days go, and four weeks leave 28 - 4 = 24. This relies on weeks of seven days that
    // start on Monday, the last being the current one.
    const daysUpToToday = weeks.flat().slice(0, weeks.length * 7 - (6 - today));
    // One day more than the streak: for a streak of 5 the last six days, the first of which must
    // be idle or the streak would be longer. The heatmap has to reach back past the start of the
    // streak.
    const recent = daysUpToToday.slice(-streak - 1);
    expect(recent[0]).toBe(0);
    expect(recent.slice(1).every((level) => level >= 1)).toBe(true);
    expect(
      weeks
        .flat()
        .slice(daysUpToToday.length)
        .every((level) => level === 0),
    ).toBe(true);
  });

  it('counts the words learnt on the vocabulary cards the decks hold, and a word learnt now', async () => {
    const vocab = () =>
      get<{ learnedWords: number; totalCards: number; weekNew: number }>(
        'student@lumo.demo',
        '/api/progress/vocab',
      );
    const decks = await get<{ cardCount: number; dueCount: number }[]>('student@lumo.demo', '/vocab/decks');
    const before = await vocab();
    expect(before.totalCards).toBe(decks.reduce((n, d) => n + d.cardCount, 0));
    // A card that is not due counts as learnt: a deck of 20 with 5 due adds 15.
    expect(before.learnedWords).toBe(decks.reduce((n, d) => n + d.cardCount - d.dueCount, 0));
    // Has to stay between the two reads of the figures, and the card must be one not yet learnt,
    // or the count would not rise by one.
    await server.post('/vocab/cards/301/review', { grade: 5 }, tokens['student@lumo.demo']);
    const after = await vocab();
    expect([after.learnedWords, after.weekNew]).toEqual([before.learnedWords + 1, before.weekNew + 1]);
  });

  it('follows a hand-in at once: the homework to do goes down and the homework done up', async () => {
    const email = 'student@lumo.demo';
    const badges = () => get<{ pendingHomeworks: number }>(email, '/api/me/badges');
    const done = async () => (await get<Overview>(email, '/api/progress/overview?period=week')).tasksDone;
    // Both figures are read before the hand-in, as the last check compares against them.
    const [pending, handedIn] = [(await badges()).pendingHomeworks, await done()];
    // Left empty: the hand-in carries no text and no file. Given as a body, it makes fetch set the
    // multipart content type itself, so only the authorization header is written out.
    const form = new FormData();
    const submitted = await fetch(`${server.url}/api/homeworks/201/submit`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens[email]}` },
      body: form,
    });
    expect(submitted.status).toBeLessThan(300);
    expect([(await badges()).pendingHomeworks, await done()]).toEqual([pending - 1, handedIn + 1]);
  });
});
