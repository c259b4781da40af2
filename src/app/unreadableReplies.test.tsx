/*
 * Opens real screens over an HTTP adapter whose replies parse as JSON but have the wrong type, and
 * checks that each case ends in a Russian error text with a working retry. The adapter is put in
 * where the HTTP client is created, so the code above it runs as it does in the app. Two module
 * variables link the adapter with the cases: a flag that decides whether the children list and the
 * plan get good data, and a request counter that shows whether a retry reached the network.
 */
import 'fake-indexeddb/auto';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { AxiosAdapter } from 'axios';
import type * as AxiosHttp from '../core/api/axiosHttp';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../core/auth/AuthState';
import { AppDatabase, appDatabaseProvider } from '../core/offline/AppDatabase';
import { overrideWith } from '../core/providers/container';
import { setDebugPrintSink } from '../platform/debugPrint/debugPrint';
import { openMemorySqlite } from '../platform/sqlite/memorySqlite';
import { preloadApp, renderApp, sessionFor } from '../test/appHarness';

const PLAN = {
  effectiveStatus: 'active',
  entitlements: { gamesEnabled: true, recordingDays: 30, leaderboardEnabled: true },
};
// What the screens wait for before they ask their own repositories: the parent's children and the plan.
const GATES: Readonly<Record<string, unknown>> = {
  '/api/parents/children': { items: [{ userId: 11, displayName: 'Алиса Смирнова', level: 'A2' }] },
  '/api/billing/status': {
    children: [{ studentUserId: 11, ...PLAN }],
    student: { studentUserId: 7, ...PLAN },
  },
};

/**
 * Read by the adapter at the moment of a request, so a case has to change it before it renders the
 * app.
 */
let gatesAnswered = true;
/**
 * Runs on across the cases without a reset: compare it with a value taken earlier in the same
 * case, not with a fixed number.
 */
let requests = 0;

/** The school as a server that answers every request with a text where JSON of another type belongs. */
const wrongTypedReplies: AxiosAdapter = (config) => {
  requests += 1;
  // The base lets a relative url parse and is ignored for an absolute one; pathname drops the
  // query, so a gate path matches with or without parameters.
  const path = new URL(config.url ?? '', 'http://api.test').pathname;
  const gate = gatesAnswered ? GATES[path] : undefined;
  // JSON.stringify puts quotes around x, so the reply parses cleanly into a string and the refusal
  // comes from the type check, not from the JSON parser.
  const body = gate ?? 'x';
  return Promise.resolve({
    data: config.responseType === 'arraybuffer' ? new ArrayBuffer(0) : JSON.stringify(body),
    status: 200,
    statusText: 'OK',
    headers: { 'content-type': 'application/json' },
    config,
    request: {},
  });
};

// Vitest hoists this call above the imports, so the app's modules get the replaced createHttp. The
// factory may name wrongTypedReplies because it is read later, when a client is created.
vi.mock('../core/api/axiosHttp', async (importOriginal) => {
  const real = await importOriginal<typeof AxiosHttp>();
  return {
    ...real,
    createHttp: (setup: AxiosHttp.HttpSetup) => {
      const http = real.createHttp(setup);
      // Set after the real createHttp has run, so the rest of the client's setup stays and just
      // the transport changes.
      http.defaults.adapter = wrongTypedReplies;
      return http;
    },
  };
});

beforeAll(() => preloadApp('parent', 'student', 'teacher', 'board', 'auth'), 60_000);

// Runs after a failed case too, so a gate case cannot leave the flag false for the next one.
afterEach(() => {
  gatesAnswered = true;
});

// What a reader says when it refuses a reply, and the engine's own words: none of it reaches the user.
const DEVELOPER_TEXT = /JSON|is not|nested|Error|undefined|null|object|array|string/i;

/**
 * The shown text is matched against an element's whole text, so a final full stop counts: some
 * rows have one and others do not.
 */
type Case = readonly [role: string, path: string, shown: string];

const EACH_SCREEN: readonly Case[] = [
  ['parent', '/parent/home', 'Не удалось загрузить дашборд.'],
  ['parent', '/parent/schedule', 'Не удалось загрузить расписание.'],
  ['parent', '/parent/homeworks', 'Не удалось загрузить домашние задания.'],
  ['parent', '/parent/homeworks/1', 'Задание не найдено или недоступно.'],
  ['parent', '/parent/chat', 'Не удалось загрузить чаты'],
  ['parent', '/parent/more/notifications', 'Не удалось загрузить'],
  ['parent', '/parent/more/notifications/settings', 'Не удалось загрузить настройки'],
  ['parent', '/parent/recordings', 'Не удалось загрузить записи'],
  ['parent', '/parent/recordings/1', 'Не удалось загрузить запись'],
  ['parent', '/parent/progress', 'Не удалось загрузить прогресс'],
  ['parent', '/parent/rating', 'Не удалось загрузить рейтинг'],
  ['parent', '/parent/attendance', 'Не удалось загрузить посещаемость'],
  ['parent', '/parent/notes', 'Не удалось загрузить заметки'],
  ['parent', '/parent/classes', 'Не удалось загрузить классы'],
  ['parent', '/parent/games', 'Не удалось загрузить статистику игр'],
  ['parent', '/parent/vocab', 'Не удалось загрузить словарь'],
  ['student', '/student/home', 'Не удалось загрузить статистику'],
  ['student', '/student/homeworks', 'Не удалось загрузить домашки'],
  ['student', '/student/homeworks/1', 'Не удалось загрузить домашнее задание.'],
  ['student', '/student/chat', 'Не удалось загрузить чаты'],
  ['student', '/student/games', 'Не удалось загрузить игры'],
  ['student', '/student/games/1/play', 'Не удалось загрузить игру'],
  ['student', '/student/schedule', 'Не удалось загрузить расписание'],
  ['student', '/student/progress', 'Не удалось загрузить прогресс'],
  ['student', '/student/rating', 'Не удалось загрузить рейтинг'],
  ['student', '/student/classes', 'Не удалось загрузить классы'],
  ['student', '/student/classes/1', 'Не удалось загрузить класс'],
  ['student', '/student/vocab', 'Не удалось загрузить словарь'],
  ['student', '/student/vocab/1', 'Набор не найден'],
  ['student', '/student/textbooks', 'Не удалось загрузить учебники'],
  ['student', '/student/textbooks/1', 'Не удалось загрузить учебник'],
  ['student', '/student/textbooks/1/pages/1', 'Не удалось открыть страницу'],
  ['student', '/student/recordings', 'Не удалось загрузить записи'],
  ['student', '/student/recordings/1', 'Не удалось загрузить запись'],
  ['student', '/app/boards', 'Не удалось загрузить классы'],
  ['student', '/app/boards/1', 'Не удалось открыть доску'],
  ['student', '/active-sessions', 'Не удалось загрузить сессии'],
  ['teacher', '/teacher/home', 'Расписание недоступно'],
  ['teacher', '/teacher/review', 'Не удалось загрузить работы'],
  ['teacher', '/teacher/chat', 'Не удалось загрузить чаты'],
  ['teacher', '/teacher/review/1', 'Не удалось загрузить работу'],
  ['teacher', '/teacher/students', 'Не удалось загрузить учеников'],
  ['teacher', '/teacher/students/1/progress', 'Не удалось загрузить прогресс'],
];

// The children list and the plan themselves unreadable: the screens that wait for them say so.
const EACH_GATE: readonly Case[] = [
  ['parent', '/parent/home', 'Не удалось загрузить список детей.'],
  ['parent', '/parent/attendance', 'Не удалось загрузить данные'],
  ['parent', '/parent/more/billing', 'Не удалось загрузить данные оплаты'],
  ['student', '/student/progress', 'Не удалось проверить тариф'],
];

async function expectRussianErrorWithRetry([role, path, shown]: Case): Promise<void> {
  const log: string[] = [];
  // The sink goes in before the render, because the refusal is logged during the first load.
  const restoreLog = setDebugPrintSink((line) => log.push(line));
  const app = renderApp({
    path,
    initialAuth: new AuthState(sessionFor(role), false, true, false, null, null),
    overrides: [overrideWith(appDatabaseProvider, () => new AppDatabase(() => openMemorySqlite()))],
  });
  try {
    // The screen's page is the last one shown, above the list it was opened from.
    const texts = await screen.findAllByText(shown);
    // The optional chaining turns a missing alert or button into undefined, which the next
    // expectation reports as a failed comparison.
    const retry = texts.at(-1)!.closest('[role="alert"]')?.querySelector('button');
    expect(retry?.textContent).toBe('Повторить');
    expect(document.body.textContent).not.toMatch(DEVELOPER_TEXT);
    // What the reader refused is in the log.
    expect(log.join('\n')).toMatch(/\[Crash\] TypeError: .*(?:is not|nested)/);
    // The retry asks the school again.
    const asked = requests;
    // The count is taken just before the click, so requests of the first load cannot pass for the
    // retry: with 3 asked so far, the wait ends at 4.
    fireEvent.click(retry!);
    // The old error is still on the page right after the click, so finding its text again means
    // little until a new request has gone out.
    await waitFor(() => expect(requests).toBeGreaterThan(asked));
    await screen.findAllByText(shown);
  } finally {
    // The app is disposed of first, so lines it prints while closing still go to this case's sink.
    app.dispose();
    restoreLog();
  }
}

describe('a screen whose reply is of the wrong type', () => {
  // A row's three fields fill the title in order, and the rest parameter gathers them back into
  // one Case.
  it.each(EACH_SCREEN)('%s %s shows "%s" and a retry, never the reader’s words', (...entry) =>
    expectRussianErrorWithRetry(entry),
  );

  it.each(EACH_GATE)('%s %s shows "%s" and a retry when what it waits for is unreadable', (...entry) => {
    // With the gates closed the same path gives another text: /parent/home fails on the children
    // list here, and on the dashboard in the table above.
    gatesAnswered = false;
    // The promise is returned so that the case waits for it; otherwise afterEach would open the
    // gates while the screen is still loading.
    return expectRussianErrorWithRetry(entry);
  });
});
