/*
 * Plays scripted gestures against the hold-to-record machine and compares the ordered log of what
 * it asks of its port. The fake port can refuse a start or delay it, which opens the window in
 * which a gesture ends before its recording has begun. Fake timers drive the press delay, the
 * ticks and the port's own delay together. The order of the log matters as much as its content: a
 * dropped recording is discarded before its end is announced, while a sent one is announced as
 * ended first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HoldRecordMachine, type HoldRecordMode, type HoldRecordPort } from './HoldRecordMachine';
import { realClock } from './ChatTypingSignal';

type Step =
  | ['down', number?, number?]
  | ['move', number, number]
  | ['up']
  | ['cancel']
  | ['swipe']
  | ['wait', number]
  | ['dispose'];

/**
 * startDelay is how long the port takes to answer a start; a long one keeps the machine in its
 * starting state while the steps go on.
 */
function setup({ grant = true, startDelay = 0 }: { grant?: boolean; startDelay?: number } = {}) {
  const log: string[] = [];
  const port: HoldRecordPort = {
    // The start is logged when it completes, not when it is asked for, so anything the machine
    // does meanwhile appears before it in the log.
    start: (mode) =>
      new Promise((resolve) =>
        setTimeout(() => {
          log.push(`start ${mode}${grant ? '' : ' refused'}`);
          resolve(grant);
        }, startDelay),
      ),
    finish: (mode) => (log.push(`send ${mode}`), Promise.resolve()),
    discard: (mode) => (log.push(`discard ${mode}`), Promise.resolve()),
    announce: (active, kind) => log.push(`${active ? 'on' : 'off'} ${kind}`),
    message: (text) => log.push(`«${text}»`),
    // State changes are left out of the log, so the expected lists hold only effects on the
    // recorder and the composer.
    changed: () => undefined,
  };
  const machine = new HoldRecordMachine(port, realClock);
  // Moves are positions, not distances. The machine measures them from the press point and keeps
  // that point across a mode switch, so after a drag to -45 the way back to voice needs y at 45,
  // not 0.
  const run = async (steps: Step[]) => {
    for (const step of steps) {
      if (step[0] === 'down') machine.pointerDown(step[1] ?? 0, step[2] ?? 0);
      else if (step[0] === 'move') machine.pointerMove(step[1], step[2]);
      else if (step[0] === 'up') machine.pointerUp();
      else if (step[0] === 'cancel') machine.pointerCancel();
      else if (step[0] === 'swipe') machine.cancelBySwipe();
      else if (step[0] === 'dispose') machine.dispose();
      else await vi.advanceTimersByTimeAsync(step[1]);
    }
    // Gives a start still under way time to complete, so that a recording left running by mistake
    // would show in the log or the state.
    await vi.advanceTimersByTimeAsync(1000);
  };
  return { log, machine, run };
}

describe('the hold-to-record button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Ticks come every 200 ms once a recording runs, so holding 450 ms past the press delay gives
  // two and the message is sent, while 300 ms gives one and it is discarded. The slide limit is
  // strict: -73 is below -72 and cancels, -72 is not.
  it.each<[string, Step[], string[], HoldRecordMode]>([
    [
      'a tap under 120 ms flips the mode and records nothing',
      [['down'], ['wait', 100], ['up']],
      [],
      'videoNote',
    ],
    [
      'a hold of two ticks sends the voice message',
      [['down'], ['wait', 120], ['wait', 450], ['up']],
      ['start voice', 'on voice', 'off voice', 'send voice'],
      'voice',
    ],
    [
      'a release before two ticks discards it',
      [['down'], ['wait', 120], ['wait', 300], ['up']],
      ['start voice', 'on voice', 'discard voice', 'off voice', '«Удерживайте кнопку чуть дольше»'],
      'voice',
    ],
    [
      'a slide of 73 px to the left cancels',
      [['down'], ['wait', 200], ['move', -73, 0], ['up']],
      ['start voice', 'on voice', 'discard voice', 'off voice', '«Запись отменена»'],
      'voice',
    ],
    [
      'a slide of exactly 72 px does not',
      [['down'], ['wait', 200], ['move', -72, 0], ['wait', 400], ['up']],
      ['start voice', 'on voice', 'off voice', 'send voice'],
      'voice',
    ],
    [
      'a drag 45 px up switches to a video note at once, 45 px back down to voice',
      [['down'], ['wait', 200], ['move', 0, -45], ['wait', 100], ['move', 0, 45], ['wait', 500], ['up']],
      [
        'start voice',
        'on voice',
        'discard voice',
        'off voice',
        'start videoNote',
        'on video_note',
        'discard videoNote',
        'off video_note',
        'start voice',
        'on voice',
        'off voice',
        'send voice',
      ],
      'voice',
    ],
    [
      'a drag up within the first 120 ms starts the video note, and the press timer nothing more',
      [['down'], ['wait', 50], ['move', 0, -45], ['wait', 600], ['up']],
      ['start videoNote', 'on video_note', 'off video_note', 'send videoNote'],
      'videoNote',
    ],
    [
      'a pointer cancelled by the system discards without a word',
      [['down'], ['wait', 300], ['cancel']],
      ['start voice', 'on voice', 'discard voice', 'off voice'],
      'voice',
    ],
    [
      'closing the thread while recording discards it',
      [['down'], ['wait', 300], ['dispose']],
      ['start voice', 'on voice', 'discard voice', 'off voice'],
      'voice',
    ],
  ])('%s', async (_, steps, expected, mode) => {
    const { log, machine, run } = setup();
    await run(steps);
    expect(log).toEqual(expected);
    expect(machine.mode).toBe(mode);
    expect(machine.recording).toBe(false);
  });

  // The refusal has already returned the machine to idle when the finger lifts, so the release
  // neither sends anything nor flips the mode.
  it('says the microphone is needed when it was refused, and announces nothing', async () => {
    const { log, run } = setup({ grant: false });
    await run([['down'], ['wait', 300], ['up']]);
    expect(log).toEqual(['start voice refused', '«Нужен доступ к микрофону»']);
  });

  // The slide's message comes first because it is shown at once, while the start completes only
  // later. In the switched case the voice start is discarded on arrival, and only then does the
  // video note start.
  it.each<[string, Step[], string[]]>([
    ['released', [['down'], ['wait', 150], ['up']], ['start voice', 'discard voice']],
    ['cancelled', [['down'], ['wait', 150], ['cancel']], ['start voice', 'discard voice']],
    [
      'slid away',
      [['down'], ['wait', 150], ['swipe']],
      ['«Запись отменена»', 'start voice', 'discard voice'],
    ],
    [
      'switched to the other mode',
      [['down'], ['wait', 150], ['move', 0, -50], ['wait', 2000], ['up']],
      [
        'start voice',
        'discard voice',
        'start videoNote',
        'on video_note',
        'off video_note',
        'send videoNote',
      ],
    ],
  ])(
    'a start that completes after its gesture was %s is stopped and discarded, never left recording',
    async (_, steps, expected) => {
      // The start is asked for at 120 ms and answers 500 ms later, so each gesture's change at 150
      // ms falls in between.
      const { log, machine, run } = setup({ startDelay: 500 });
      await run(steps);
      expect(log).toEqual(expected);
      expect(machine.recording).toBe(false);
    },
  );
});
