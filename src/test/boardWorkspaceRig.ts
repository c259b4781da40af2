/*
 * Runs the app's BoardWorkspaceController against in-memory collaborators and lets a test read
 * back what it did. Repository and hub methods go through one `call` helper, which asks the
 * current failure rule and then appends to a single `calls` list, so the order between server and
 * hub traffic can be asserted. Outbox entries live in a list of their own and pass through the
 * app's coalescing. A test sets its rules with `failWhen` and `answer` before acting, then awaits
 * `flush` before reading results that arrive in promise continuations.
 */
import { vi } from 'vitest';
import { ApiException } from '../core/api/ApiException';
import { NetworkFailureKind } from '../core/api/NetworkFailureKind';
import type { testElement } from './boardFixtures';
import { coalesceBoardOutboxEnqueue, type BoardOutboxItem } from '../features/board/data/BoardOutboxItem';
import type { BoardEditOutbox } from '../features/board/services/BoardEditPersistence';
import { BoardWorkspaceController } from '../features/board/services/BoardWorkspaceController';
import { BoardWorkspaceState } from '../features/board/services/BoardWorkspaceState';
import type { FileExportResult } from '../platform/fileExport/FileExporter';

/**
 * Carries no status, as when no answer came at all; `refused` is the other case, an answer with
 * status 403.
 */
export const transient = () =>
  new ApiException('Нет соединения', null, null, NetworkFailureKind.connectionFailed);
export const refused = () => new ApiException('Доступ запрещён.', 403, null, NetworkFailureKind.errorStatus);

function fakeOutbox() {
  let items: BoardOutboxItem[] = [];
  let n = 0;
  const add = (fields: Partial<BoardOutboxItem> & Pick<BoardOutboxItem, 'op'>) => {
    // The list becomes whatever the app's own coalescing returns, so `localId` counts enqueue
    // calls and not the entries left in the list.
    items = coalesceBoardOutboxEnqueue(items, {
      localId: String(++n),
      boardId: 1,
      createdAtUtc: new Date(),
      attempts: 0,
      ...fields,
    });
    return Promise.resolve();
  };
  const outbox: BoardEditOutbox = {
    // `failed` becomes true or undefined, never false: with no refusal the comparison gives false,
    // and `|| undefined` turns that into undefined.
    enqueueStrokeEnd: (_b, brushMode, clientStrokeId, color, dataJson, width, points, how) =>
      add({
        op: 'strokeEnd',
        brushMode,
        clientStrokeId,
        color,
        dataJson,
        width,
        points,
        failed: how?.refusal !== undefined || undefined,
        inFlight: how?.maybeSent,
      }),
    enqueueElementAdd: (_b, dataJson, tempElementId, elementType) =>
      add({ op: 'elementAdd', dataJson, tempElementId, elementType }),
    enqueueElementUpdate: (_b, dataJson, elementId) => add({ op: 'elementUpdate', dataJson, elementId }),
    enqueueElementDelete: (_b, elementId) => add({ op: 'elementDelete', elementId }),
    removePendingForTempElement: (_b, temp) => {
      // Drops only the queued add for this temporary id; entries with another `op` stay.
      items = items.filter((i) => !(i.op === 'elementAdd' && i.tempElementId === temp));
      return Promise.resolve();
    },
    removePendingStroke: (_b, sid) => {
      items = items.filter((i) => !(i.op === 'strokeEnd' && i.clientStrokeId === sid));
      return Promise.resolve();
    },
    // Temporary ids count downwards: entries with -1 and -3 give -3. The leading 0 is the answer
    // for an empty queue, where Math.min would otherwise return Infinity.
    lowestPendingTempId: () => Math.min(0, ...items.map((i) => i.tempElementId ?? 0)),
  };
  return {
    outbox,
    items: () => items.map((i) => [i.op, i.tempElementId ?? i.elementId ?? i.clientStrokeId]),
    queued: () => items,
  };
}

/** A controller of board 1 over fakes of the server, the hub and the outbox that record what they were sent. */
export function boardWorkspaceRig({ online = true, elements = [] as ReturnType<typeof testElement>[] } = {}) {
  const state = new BoardWorkspaceState(1, null);
  state.canEdit = true;
  state.accessCanEdit = true;
  // `online` sets the hub link and the network together; a test that wants only one of them down
  // changes `state` itself.
  state.hubConnected = online;
  state.networkOnline = online;
  state.viewportReady = true;
  state.elements.push(...elements);
  const calls: string[] = [];
  let nextId = 50;
  let fail: ((call: string) => Error | null) | null = null;
  const exportAs = vi.fn((name: string): FileExportResult => ({
    kind: 'saved',
    location: `memory://tmp/${name}`,
  }));
  const call = <T = void>(name: string, result?: T) => {
    // The rule is looked up at call time, so it can change in mid-test. A failing call rejects
    // before the push, so `calls` lists only what got through.
    const failure = fail?.(name) ?? null;
    if (failure) return Promise.reject(failure);
    calls.push(name);
    return Promise.resolve(result as T);
  };
  const repository = {
    // The result object is built before `call` asks the rule, so a failed add still uses up an id:
    // if the first add fails, the next one gets 51.
    addElement: (_b: number, _json: string, type: string) => call(`add ${type}`, { id: nextId++, zIndex: 9 }),
    updateElement: (_b: number, id: number) => call(`update ${id}`),
    deleteElement: (_b: number, id: number) => call(`delete ${id}`),
    uploadImage: () => call('upload', '/api/boards/media/p.png'),
    uploadThumbnail: (_b: number, file: Blob) => call(`thumbnail ${file.size}`, '/api/boards/media/t.png'),
    clearBoard: () => call('clear'),
    toggleLock: (_b: number, locked: boolean) => call(`lock ${locked}`, locked),
  };
  const hub = {
    elementAdd: (_b: number, id: number) => call(`hub add ${id}`),
    elementUpdate: (_b: number, id: number) => call(`hub update ${id}`),
    elementDelete: (_b: number, id: number) => call(`hub delete ${id}`),
    strokeEnd: (_b: number, sid: string) => call(`hub strokeEnd ${sid}`),
    strokePoints: () => call('hub points'),
    cursorMove: () => call('hub cursor'),
    laser: () => call('hub laser'),
    spotlight: () => call('hub spotlight'),
    lock: (_b: number, locked: boolean) => call(`hub lock ${locked}`),
    clear: () => call('hub clear'),
  };
  let answer = true;
  const copied: string[] = [];
  const files = new Map<string, Blob>();
  const { outbox, items, queued } = fakeOutbox();
  const snacks: string[] = [];
  const controller = new BoardWorkspaceController(state, {
    repository: () => repository,
    hub: () => hub,
    outbox: () => outbox,
    self: () => ({ userId: 7, displayName: 'Анна', avatarUrl: null }),
    snack: (m) => snacks.push(m),
    changed: () => undefined,
    isShown: () => true,
    invalidateDetail: () => calls.push('invalidate'),
    chooseImage: () => Promise.resolve(new Blob(['x'])),
    // Reads `answer` when asked, so a test can say yes to one question and no to the next.
    confirm: () => Promise.resolve(answer),
    copyText: (text) => {
      copied.push(text);
      return Promise.resolve();
    },
    webBaseUrl: 'https://lumo.test/',
    writeTemporaryFile: (name, file) => {
      const failure = fail?.(`write ${name}`) ?? null;
      if (failure) return Promise.reject(failure);
      files.set(name, file);
      return Promise.resolve(`memory://tmp/${name}`);
    },
    // Asks the rule with the same `write` text as `writeTemporaryFile`, so a rule on the name
    // fails both. The blob goes to `files`, while `exportAs` sees just the name and is not called
    // on failure.
    exportFile: (name, file) => {
      const failure = fail?.(`write ${name}`) ?? null;
      if (failure) return Promise.reject(failure);
      files.set(name, file);
      return Promise.resolve(exportAs(name));
    },
  });
  return {
    state,
    controller,
    calls,
    snacks,
    items,
    queued,
    copied,
    files,
    exportAs,
    // Replaces the rule; null lets calls succeed again.
    failWhen: (rule: typeof fail) => (fail = rule),
    answer: (yes: boolean) => (answer = yes),
  };
}

/** Lets the promises already settled run their continuations. */
export const flush = () => new Promise((r) => setTimeout(r, 0));
