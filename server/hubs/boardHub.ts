/*
 * Relays drawing, pointer and presence messages between the connections that share a board's
 * group. Each handler takes the board id from argument 0, and all but the leaving one check the
 * caller's class role before going further; none of them writes to the board record. Presence is
 * counted per user, not per connection, by searching the group's members, so joining, leaving and
 * the close listener depend on whether that search runs before or after the membership changes.
 */
import type { ServerContext } from '../context';
import { boardData, classRoleOf, type BoardRecord } from '../state/BoardStore';
import type { UserRecord } from '../state/ServerState';
import { HubError, type HubCallContext } from './Hub';
import { idArg } from './hubArgs';
import { displayName } from './schoolHubs';

const BAD_REQUEST = 'Некорректный запрос.';
const MAX_POINTS = 40_000;
/**
 * Compared with the string's length, so it counts UTF-16 code units, not bytes: 262,144 pass and
 * one more is refused. The JSON inside is relayed unparsed.
 */
const MAX_DATA_JSON = 256 * 1024;

const boardGroup = (boardId: number) => `board:${boardId}`;
/**
 * Undoes boardGroup: 'board:12' loses its six-character prefix and gives 12; a group without the
 * prefix gives null.
 */
const boardOfGroup = (group: string) => (group.startsWith('board:') ? Number(group.slice(6)) : null);

function text(args: unknown[], index: number, max: number): string {
  const value = args[index];
  if (typeof value !== 'string' || value.length > max) throw new HubError(BAD_REQUEST);
  return value;
}

function real(args: unknown[], index: number): number {
  const value = args[index];
  // JSON can still carry an infinity: JSON.parse reads 1e999 as Infinity, which JSON.stringify
  // would write as null.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new HubError(BAD_REQUEST);
  return value;
}

/**
 * The limit counts array entries, and one bad entry rejects the whole list, so a partial list is
 * never relayed.
 */
function points(args: unknown[], index: number): number[] {
  const value = args[index];
  if (!Array.isArray(value) || value.length > MAX_POINTS) throw new HubError(BAD_REQUEST);
  return value.map((v: unknown) => {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new HubError(BAD_REQUEST);
    return v;
  });
}

function hexColor(args: unknown[], index: number): string {
  const value = text(args, index, 9);
  // Takes '#1A2b3c', but neither the short '#abc' nor an eight-digit form with alpha.
  if (!/^#[0-9a-fA-F]{6}$/.test(value)) throw new HubError(BAD_REQUEST);
  return value;
}

/**
 * The board hub: the members of a board's class see each other's work live. Who sent what comes
 * from the connection, never from the payload; editing follows the board's lock as REST does,
 * and lock, clear and spotlight are the class teacher's.
 */
export function registerBoardHub(ctx: ServerContext): void {
  const { hubs, hubFaults } = ctx;
  const data = () => boardData(ctx.state);

  const member = (user: UserRecord, boardId: number): { board: BoardRecord; role: 'teacher' | 'student' } => {
    const board = data().boards.get(boardId);
    const role = board ? classRoleOf(data(), user, board.classId) : null;
    // A missing board and a class the user has no role in give the same error, so the caller
    // cannot tell them apart.
    if (!board || !role) throw new HubError('Доска не найдена.');
    return { board, role };
  };
  // The lock holds back students only. It is read from the board record on each call, so a change
  // applies from the next edit.
  const editor = (user: UserRecord, boardId: number) => {
    const found = member(user, boardId);
    if (found.role !== 'teacher' && found.board.isLocked) throw new HubError('Доска заблокирована.');
    return found.board;
  };
  const teacher = (user: UserRecord, boardId: number) => {
    const found = member(user, boardId);
    if (found.role !== 'teacher') throw new HubError('Нет доступа к доске.');
    return found.board;
  };
  // Leaves out the calling connection, not the user: the same user's second tab still gets the
  // message.
  const toOthers = (call: HubCallContext, boardId: number, target: string, payload: object) =>
    hubs.sendToGroup('board', boardGroup(boardId), target, [{ boardId, ...payload }], call.connection);
  const toAll = (boardId: number, target: string, payload: object) =>
    hubs.sendToGroup('board', boardGroup(boardId), target, [{ boardId, ...payload }]);
  const userJson = (user: UserRecord) => ({
    userId: user.id,
    displayName: displayName(user),
    avatarUrl: user.avatarUrl,
  });
  const stillThere = (user: UserRecord, boardId: number) =>
    hubs.groupMembers('board', boardGroup(boardId)).some((c) => c.user.id === user.id);

  hubFaults.register('board', hubs.hub('board'), {
    JoinBoard: (call, args) => {
      const boardId = idArg(args, 0);
      member(call.user, boardId);
      // Keyed by user id, so someone with two tabs on the board is reported to the newcomer once.
      const present = new Map<number, UserRecord>();
      for (const c of hubs.groupMembers('board', boardGroup(boardId))) {
        if (c.user.id !== call.user.id) present.set(c.user.id, c.user);
      }
      // Must be read before addToGroup, which would make it true every time. A user's second tab
      // finds true here and is not announced again.
      const wasThere = stillThere(call.user, boardId);
      hubs.addToGroup(call.connection, boardGroup(boardId));
      // The one who joins hears who is there already; the others hear of the newcomer.
      for (const user of present.values()) {
        call.connection.invoke('board.userJoined', [{ boardId, ...userJson(user) }]);
      }
      if (!wasThere) toOthers(call, boardId, 'board.userJoined', userJson(call.user));
    },
    LeaveBoard: (call, args) => {
      const boardId = idArg(args, 0);
      // Removal comes first so that stillThere sees only the user's other connections: with two
      // tabs on the board, leaving in one announces nothing, leaving in the other sends
      // board.userLeft.
      hubs.removeFromGroup(call.connection, boardGroup(boardId));
      if (!stillThere(call.user, boardId)) toAll(boardId, 'board.userLeft', userJson(call.user));
    },
    ElementAdd: (call, args) => {
      const boardId = idArg(args, 0);
      editor(call.user, boardId);
      // The payload is built before anything is sent, so a bad argument throws and nobody receives
      // a partial element.
      toAll(boardId, 'board.elementAdd', {
        elementId: idArg(args, 1),
        type: text(args, 2, 32),
        dataJson: text(args, 3, MAX_DATA_JSON),
        authorId: call.user.id,
      });
    },
    ElementUpdate: (call, args) => {
      const boardId = idArg(args, 0);
      editor(call.user, boardId);
      toAll(boardId, 'board.elementUpdate', {
        elementId: idArg(args, 1),
        dataJson: text(args, 2, MAX_DATA_JSON),
        authorId: call.user.id,
      });
    },
    ElementDelete: (call, args) => {
      const boardId = idArg(args, 0);
      editor(call.user, boardId);
      toAll(boardId, 'board.elementDelete', { elementId: idArg(args, 1), authorId: call.user.id });
    },
    // The sender draws its own stroke: an echo would double it.
    StrokePoints: (call, args) => {
      const boardId = idArg(args, 0);
      editor(call.user, boardId);
      toOthers(call, boardId, 'board.strokePoints', strokeJson(call, args));
    },
    StrokeEnd: (call, args) => {
      const boardId = idArg(args, 0);
      editor(call.user, boardId);
      toOthers(call, boardId, 'board.strokeEnd', strokeJson(call, args));
    },
    CursorMove: (call, args) => {
      const boardId = idArg(args, 0);
      // Asks for membership, not editing rights, so students' cursors still move on a locked
      // board.
      member(call.user, boardId);
      // Argument 3 is not read; the name comes from the connection's user.
      toOthers(call, boardId, 'board.cursor', {
        userId: call.user.id,
        x: real(args, 1),
        y: real(args, 2),
        displayName: displayName(call.user),
        color: hexColor(args, 4),
      });
    },
    Laser: (call, args) => {
      const boardId = idArg(args, 0);
      member(call.user, boardId);
      toOthers(call, boardId, 'board.laser', {
        userId: call.user.id,
        points: points(args, 1),
        color: hexColor(args, 2),
      });
    },
    Lock: (call, args) => {
      const boardId = idArg(args, 0);
      teacher(call.user, boardId);
      // No coercion: 1 or 'true' is refused.
      if (typeof args[1] !== 'boolean') throw new HubError(BAD_REQUEST);
      toOthers(call, boardId, 'board.lock', { isLocked: args[1] });
    },
    Clear: (call, args) => {
      const boardId = idArg(args, 0);
      teacher(call.user, boardId);
      toOthers(call, boardId, 'board.clear', {});
    },
    Spotlight: (call, args) => {
      const boardId = idArg(args, 0);
      teacher(call.user, boardId);
      toOthers(call, boardId, 'board.spotlight', {
        viewportX: real(args, 1),
        viewportY: real(args, 2),
        zoom: real(args, 3),
        authorId: call.user.id,
      });
    },
  });

  // Closes on the other hubs arrive here too. HubServer.forget has already emptied
  // connection.groups, so the names come from the parameter, and stillThere finds only the user's
  // remaining connections.
  hubs.onConnectionClosed((connection, groups) => {
    if (connection.hub.name !== 'board') return;
    for (const group of groups) {
      const boardId = boardOfGroup(group);
      if (boardId === null || stillThere(connection.user, boardId)) continue;
      hubs.sendToGroup('board', group, 'board.userLeft', [{ boardId, ...userJson(connection.user) }]);
    }
  });
}

/**
 * StrokePoints and StrokeEnd share this argument order: id, points, colour and width at 1 to 4.
 */
function strokeJson(call: HubCallContext, args: unknown[]) {
  return {
    strokeId: text(args, 1, 100),
    points: points(args, 2),
    color: hexColor(args, 3),
    width: real(args, 4),
    authorId: call.user.id,
  };
}
