/*
 * Checks which call button each role gets in each channel type, idle and live, against a table of
 * expected labels. The tests go through both steps the button needs: resolving an action, then
 * looking up its label and intent.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_CALL_ACTION_LOOK, resolveChatCallAction } from './chatCallActions';

const TYPES = ['class', 'group', 'direct', 'text', 'lesson', 'voice'] as const;

// The header button's label per role and channel type, idle and while the channel's call runs
// ("" is no button at all).
type Buttons = Record<(typeof TYPES)[number], [idle: string, live: string]>;
/**
 * Object.fromEntries loses the exact key names, hence the cast; the keys come from TYPES, so every
 * channel type is present.
 */
const NO_BUTTON = Object.fromEntries(TYPES.map((type) => [type, ['', '']])) as Buttons;
const STAFF: Buttons = {
  class: ['Начать урок', 'Присоединиться'],
  group: ['Начать урок', 'Присоединиться'],
  direct: ['Позвонить', 'Позвонить'],
  text: ['', 'Присоединиться'],
  lesson: ['', 'Присоединиться'],
  voice: ['', 'Присоединиться'],
};
const BUTTONS: Record<string, Buttons> = {
  parent: NO_BUTTON,
  student: { ...NO_BUTTON, class: ['', 'Присоединиться'], group: ['', 'Присоединиться'] },
  teacher: STAFF,
  admin: STAFF,
  methodist: NO_BUTTON,
};

describe('the chat call button per role and channel', () => {
  // Flattens the table into one case per combination: 5 roles, 6 channel types and 2 call states
  // make 60.
  const cases = Object.entries(BUTTONS).flatMap(([role, byType]) =>
    TYPES.flatMap((type) =>
      ([false, true] as const).map((live) => ({ role, type, live, label: byType[type][live ? 1 : 0] })),
    ),
  );

  it.each(cases)('$role in a $type channel (live: $live) gets "$label"', ({ role, type, live, label }) => {
    const action = resolveChatCallAction({ type }, live, { role });
    expect(CHAT_CALL_ACTION_LOOK[action].label).toBe(label);
  });

  // The action without a button still carries an intent, "join", so the label, not the intent,
  // tells whether a button exists.
  it('each button opens the call route with its own intent', () => {
    expect(
      Object.fromEntries(
        Object.entries(CHAT_CALL_ACTION_LOOK).map(([action, look]) => [action, look.intent]),
      ),
    ).toEqual({ none: 'join', joinLive: 'join', startDirectCall: 'startDirect', startLesson: 'startLesson' });
  });
});
