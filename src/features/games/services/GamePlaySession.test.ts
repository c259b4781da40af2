/*
 * Checks one play of a game without real time or a real server. FakeClock moves time by hand and
 * fires the interval ticks, while fakeServer records each call and leaves its promise open until a
 * test settles it. setUp builds and starts a session; started also answers the first start
 * request, so the session is playable. Settling a promise needs an awaited flush before its effect
 * on the state can be read, whereas direct calls and ticks change the state at once.
 */
import { describe, expect, it } from 'vitest';
import type { GamePlayData } from '../data/GamePlayData';
import type { GameResult } from '../data/GameResult';
import type { GameSubmitAnswer } from '../data/GamesRepository';
import { GamePlaySession, gamePlayView, type GamePlayClock } from './GamePlaySession';

class FakeClock implements GamePlayClock {
  time = 0;
  private timers: Array<{ ms: number; next: number; tick: () => void; live: boolean }> = [];
  now = () => this.time;
  /**
   * The first tick comes one full period after registration, as with setInterval. Cancelling only
   * marks the timer dead; it stays in the list and is skipped.
   */
  every = (ms: number, tick: () => void) => {
    const timer = { ms, next: this.time + ms, tick, live: true };
    this.timers.push(timer);
    return () => void (timer.live = false);
  };
  /**
   * Counts the timers not cancelled, which exposes a countdown left behind or started twice.
   */
  get running() {
    return this.timers.filter((t) => t.live).length;
  }
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      // The earliest due timer is chosen again after every tick, since a tick may cancel timers. A
      // tick falling exactly on the end still runs: from 0, advance(2000) with a 1000 ms timer
      // ticks at 1000 and 2000.
      const due = this.timers.filter((t) => t.live && t.next <= end).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      // Time is set before the tick runs, so code inside it reads the moment of the tick and not
      // the end of the jump.
      this.time = due.next;
      due.next += due.ms;
      due.tick();
    }
    this.time = end;
  }
}

/**
 * A zero timeout fires after the pending microtasks, so the session's awaits on settled promises
 * have continued by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const result: GameResult = { score: 1, maxScore: 3, timeSpentSec: 4, results: [], percent: 33 };

/**
 * Question ids are 1 to 3 while indexes are 0 to 2, so index 0 shows question 1.
 */
function game(timeLimitSec: number | null, templateSlug = 'quiz'): GamePlayData {
  return {
    id: 9,
    title: 'Слова',
    timeLimitSec,
    templateSlug,
    questions: [1, 2, 3].map((id) => ({
      id,
      question: `Q${id}`,
      imageUrl: null,
      category: null,
      pairValue: null,
      options: [],
    })),
  };
}

/** A server whose replies the test settles one by one. */
function fakeServer() {
  // Kept in call order: starts[0] belongs to the first start and starts[1] to the one after a
  // retry or a second start.
  const starts: Array<{ resolve: (id: number) => void; reject: (e: Error) => void }> = [];
  const submits: Array<{
    sessionId: number;
    body: readonly GameSubmitAnswer[];
    resolve: (r: GameResult) => void;
    reject: (e: Error) => void;
  }> = [];
  return {
    starts,
    submits,
    startSession: () => new Promise<number>((resolve, reject) => starts.push({ resolve, reject })),
    // A Promise executor runs synchronously, so the call is recorded before submitAnswers returns
    // and can be checked without a flush.
    submitAnswers: (sessionId: number, body: readonly GameSubmitAnswer[]) =>
      new Promise<GameResult>((resolve, reject) => submits.push({ sessionId, body, resolve, reject })),
  };
}

function setUp(data = game(60)) {
  const clock = new FakeClock();
  const server = fakeServer();
  let submitted = 0;
  const session = new GamePlaySession(data, server, () => (submitted += 1), clock);
  session.start();
  return { clock, server, session, data, submittedCount: () => submitted };
}

async function started(data = game(60), sessionId = 5) {
  const s = setUp(data);
  s.server.starts[0]!.resolve(sessionId);
  await flush();
  return s;
}

describe('the countdown', () => {
  it.each([
    ['absent', null],
    ['zero', 0],
    ['negative', -5],
  ])('a time limit %s shows no countdown and never submits by itself', async (_, limit) => {
    const { clock, server, session } = await started(game(limit));
    clock.advance(120_000);
    await flush();
    expect(session.state.remainingSec).toBeNull();
    expect(clock.running).toBe(0);
    expect(server.submits).toHaveLength(0);
  });

  // Columns are the limit in seconds, elapsed ms, seconds left and number of submits, where null
  // stands for none. With limit 3, ticks at 1000, 2000 and 3000 give 2, 1 and 0, and the last one
  // submits.
  it.each([
    [1, 999, 1, null],
    [1, 1000, 0, 1],
    [3, 2000, 1, null],
    [3, 3000, 0, 1],
    [600, 0, 600, null],
  ])('limit %is after %ims shows %i left and submits %s times', async (limit, ms, left, submits) => {
    const { clock, server, session } = await started(game(limit));
    clock.advance(ms);
    await flush();
    expect(session.state.remainingSec).toBe(left);
    expect(server.submits.length).toBe(submits ?? 0);
  });

  it('runs while the session is still starting, and its end before the start submits nothing', async () => {
    const { clock, server, session } = setUp(game(2));
    clock.advance(1000);
    expect(session.state.remainingSec).toBe(1);
    // The tick that reaches 0 calls submit, which returns at once because sessionId is still null.
    clock.advance(1000);
    expect(session.state.remainingSec).toBe(0);
    expect(clock.running).toBe(0);
    server.starts[0]!.resolve(5);
    await flush();
    expect(gamePlayView(session.state, 'quiz')).toBe('questions');
    expect(server.submits).toHaveLength(0);
  });

  it('its end submits one entry per question, with nulls for the unanswered ones', async () => {
    const { clock, server, session } = await started(game(10));
    clock.advance(2500);
    // Question 2 is answered while index 0 is shown; its time counts from the last showing of any
    // question, here the start, hence 2500.
    session.selectAnswer(2, { optionId: 7 });
    // 2500 + 7500 lands exactly on the tenth tick, which ends the countdown.
    clock.advance(7500);
    expect(server.submits).toHaveLength(1);
    expect(server.submits[0]!.body).toEqual([
      { questionId: 1, answer: null, optionId: null, timeMs: null },
      { questionId: 2, answer: null, optionId: 7, timeMs: 2500 },
      { questionId: 3, answer: null, optionId: null, timeMs: null },
    ]);
    expect(session.state.submitting).toBe(true);
  });

  it('a failed automatic submit shows the error and stays at 0', async () => {
    const { clock, server, session } = await started(game(1));
    clock.advance(1000);
    server.submits[0]!.reject(new Error('boom'));
    await flush();
    // The countdown was cancelled on reaching 0, so five more seconds bring no tick and no second
    // submit.
    clock.advance(5000);
    expect(session.state).toMatchObject({
      remainingSec: 0,
      submitting: false,
      errorText: 'Не удалось отправить ответы',
    });
    expect(gamePlayView(session.state, 'quiz')).toBe('questions');
  });
});

describe('answers and their times', () => {
  // An answer step takes a question id, but a go step takes an index.
  type Step = ['wait', number] | ['answer', number, string] | ['go', number] | ['next'] | ['prev'];
  // Each case gives a name, the steps, the final index and the answers by question id as [answer,
  // timeMs]. In the second case prev shows question 1 again at 1500 and the answer comes at 1800,
  // so its time is 300 and not 1800.
  it.each<[string, Step[], number, Record<number, [string, number]>]>([
    [
      'the time runs from the start',
      [
        ['wait', 1200],
        ['answer', 1, 'a'],
      ],
      0,
      { 1: ['a', 1200] },
    ],
    [
      'a second answer replaces the first, timed from the latest showing',
      [
        ['wait', 1000],
        ['answer', 1, 'a'],
        ['next'],
        ['wait', 500],
        ['prev'],
        ['wait', 300],
        ['answer', 1, 'b'],
      ],
      0,
      { 1: ['b', 300] },
    ],
    [
      'going to the question already shown restarts its time',
      [
        ['wait', 900],
        ['go', 0],
        ['wait', 100],
        ['answer', 1, 'x'],
      ],
      0,
      { 1: ['x', 100] },
    ],
    ['next stops at the last question', [['next'], ['next'], ['next'], ['next']], 2, {}],
    ['previous stops at the first', [['prev'], ['next'], ['prev'], ['prev']], 0, {}],
    [
      'answers stay while moving',
      [['answer', 1, 'a'], ['next'], ['wait', 40], ['answer', 2, 'b'], ['prev']],
      0,
      { 1: ['a', 0], 2: ['b', 40] },
    ],
  ])('%s', async (_, steps, index, expected) => {
    // Without a time limit no timer exists, so a wait step only moves the clock.
    const { clock, session } = await started(game(null));
    for (const step of steps) {
      if (step[0] === 'wait') clock.advance(step[1]);
      else if (step[0] === 'answer') session.selectAnswer(step[1], { answer: step[2] });
      else if (step[0] === 'go') session.goTo(step[1]);
      else if (step[0] === 'next') session.next();
      else session.prev();
    }
    expect(session.state.index).toBe(index);
    expect(
      Object.fromEntries([...session.state.answers].map(([id, d]) => [id, [d.answer, d.timeMs]])),
    ).toEqual(expected);
  });
});

describe('submitting', () => {
  it('one submit at a time; success stops the countdown, keeps the result and refreshes the games', async () => {
    const { clock, server, session, submittedCount } = await started(game(30));
    void session.submit();
    // The first call sets submitting before its first await, so this one returns without a
    // request.
    void session.submit();
    expect(server.submits).toHaveLength(1);
    server.submits[0]!.resolve(result);
    await flush();
    expect(gamePlayView(session.state, 'quiz')).toBe('result');
    expect(clock.running).toBe(0);
    expect(submittedCount()).toBe(1);
    // A play that already has a result refuses another submit.
    void session.submit();
    expect(server.submits).toHaveLength(1);
  });

  it('a failed submit keeps the answers and sends the same session again', async () => {
    const { server, session } = await started(game(null), 41);
    session.selectAnswer(1, { answer: 'a' });
    void session.submit();
    server.submits[0]!.reject(new Error('offline'));
    await flush();
    expect(session.state).toMatchObject({ errorText: 'Не удалось отправить ответы', sessionId: 41 });
    expect(session.state.answers.size).toBe(1);
    void session.submit();
    // The old error is cleared as soon as the new attempt begins, before any reply.
    expect(session.state.errorText).toBeNull();
    expect(server.submits.map((s) => s.sessionId)).toEqual([41, 41]);
  });

  it('does nothing before the session has started', () => {
    const { server, session } = setUp();
    void session.submit();
    expect(server.submits).toHaveLength(0);
  });
});

describe('starting and playing again', () => {
  it('a start failure shows its page; retrying leaves exactly one countdown', async () => {
    const { clock, server, session } = setUp(game(20));
    server.starts[0]!.reject(new Error('500'));
    await flush();
    expect(gamePlayView(session.state, 'quiz')).toBe('startFailed');
    expect(session.state.errorText).toBe('Не удалось начать игру');
    // A failed start leaves the countdown running, so 20 has dropped to 17 here and retry has to
    // cancel that timer before starting another.
    clock.advance(3000);
    session.retry();
    expect(clock.running).toBe(1);
    expect(session.state).toMatchObject({ remainingSec: 20, errorText: null });
    expect(gamePlayView(session.state, 'quiz')).toBe('starting');
    expect(server.starts).toHaveLength(2);
  });

  it('playing again asks for a new session, clears the answers and restarts the full time', async () => {
    const { clock, server, session } = await started(game(30), 5);
    session.selectAnswer(1, { answer: 'a' });
    session.next();
    void session.submit();
    server.submits[0]!.resolve(result);
    await flush();
    // The countdown stopped with the result, so this time passes without a tick.
    clock.advance(4000);
    session.retry();
    expect(session.state).toMatchObject({
      sessionId: null,
      index: 0,
      result: null,
      remainingSec: 30,
      round: 1,
    });
    expect(session.state.answers.size).toBe(0);
    server.starts[1]!.resolve(6);
    await flush();
    expect(session.state.sessionId).toBe(6);
  });

  it('a start that answers after playing again is ignored', async () => {
    const { server, session } = setUp(game(null));
    session.retry();
    // The newer request is answered first, so accepting the older reply would overwrite 8 with 7.
    // The generation raised by retry makes that reply stale.
    server.starts[1]!.resolve(8);
    server.starts[0]!.resolve(7);
    await flush();
    expect(session.state.sessionId).toBe(8);
  });

  it('a screen shown again after leaving starts a fresh session', async () => {
    const { clock, server, session } = setUp(game(5));
    session.dispose();
    session.start();
    // start clears the disposed flag, so only the generation raised by dispose still marks this
    // first reply as stale.
    server.starts[0]!.resolve(3);
    server.starts[1]!.resolve(4);
    await flush();
    expect(session.state.sessionId).toBe(4);
    expect(clock.running).toBe(1);
  });

  it('after leaving, replies and ticks change nothing', async () => {
    const { clock, server, session } = setUp(game(5));
    const before = session.state;
    session.dispose();
    server.starts[0]!.resolve(3);
    await flush();
    clock.advance(10_000);
    // Identity is compared because each update builds a new state object, so the same object
    // proves that no update ran.
    expect(session.state).toBe(before);
    expect(clock.running).toBe(0);
  });
});

it('the memory template has its own layout once the session has started', async () => {
  const { session } = await started(game(null, 'memory'));
  expect(gamePlayView(session.state, 'memory')).toBe('memory');
});
