/*
 * Holds the school's classes, boards, templates and media in memory, built from the seeds on first
 * use. Callers get the store through boardData and pass it to the other functions, which read it
 * or change it in place. Element ids come from one counter for the whole store, while stacking
 * order is counted on each board.
 */
import type { ServerState, StateData, UserRecord } from './ServerState';
import {
  SEED_PICTURE_PATH,
  seedBoards,
  seedClasses,
  seedPicturePng,
  seedTemplates,
  type SeedBoard,
  type SeedBoardElement,
  type SeedClass,
  type SeedTemplate,
} from './boardSeed';

export interface BoardElementRecord {
  id: number;
  /**
   * Kept as JSON text; nothing here parses it.
   */
  type: string;
  dataJson: string;
  authorUserId: number;
  zIndex: number;
}

interface BoardSnapshotRecord {
  id: number;
  label: string | null;
  createdAt: number;
  creatorName: string;
  elements: BoardElementRecord[];
}

export interface BoardRecord extends Omit<SeedBoard, 'elements'> {
  thumbnailUrl: string | null;
  createdAt: number;
  updatedAt: number;
  /** In stacking order of insertion; `zIndex` orders them on the client. */
  elements: Map<number, BoardElementRecord>;
  /** The stacking order of the next element added. */
  nextZIndex: number;
  snapshots: BoardSnapshotRecord[];
}

interface BoardMediaRecord {
  boardId: number;
  contentType: string;
  bytes: Buffer;
}

/**
 * The last ids are the highest given so far, so a new record takes the counter plus one.
 */
export interface BoardData {
  classes: Map<number, SeedClass>;
  boards: Map<number, BoardRecord>;
  templates: SeedTemplate[];
  media: Map<string, BoardMediaRecord>;
  lastElementId: number;
  lastBoardId: number;
  lastSnapshotId: number;
}

// The boards live beside the rest of the school and start again with it on every reset.
const stores = new WeakMap<StateData, BoardData>();

/**
 * The same state data gives the same store each time. Once the data object is replaced, the lookup
 * misses and a new store is built; the weak key lets the old one be freed.
 */
export function boardData(state: ServerState): BoardData {
  let data = stores.get(state.data);
  if (!data) {
    data = buildBoardData(state.now());
    stores.set(state.data, data);
  }
  return data;
}

function buildBoardData(now: number): BoardData {
  const data: BoardData = {
    classes: new Map(seedClasses.map((c) => [c.id, { ...c }])),
    boards: new Map(),
    templates: seedTemplates,
    media: new Map([[SEED_PICTURE_PATH, { boardId: 0, contentType: 'image/png', bytes: seedPicturePng() }]]),
    lastElementId: 0,
    lastBoardId: 0,
    lastSnapshotId: 0,
  };
  for (const seed of seedBoards) {
    const { elements, ...fields } = seed;
    // Ages grow with the id: board 2 was created two hours ago and updated 20 minutes ago.
    const board: BoardRecord = {
      ...fields,
      thumbnailUrl: null,
      createdAt: now - seed.id * 3_600_000,
      updatedAt: now - seed.id * 600_000,
      elements: new Map(),
      nextZIndex: 0,
      snapshots: [],
    };
    addSeedElements(data, board, elements);
    data.boards.set(board.id, board);
    // Taking the maximum keeps new ids free of clashes even if the seeds are not in id order.
    data.lastBoardId = Math.max(data.lastBoardId, board.id);
  }
  return data;
}

export function addSeedElements(
  data: BoardData,
  board: BoardRecord,
  elements: readonly SeedBoardElement[],
): void {
  for (const element of elements) {
    addElement(data, board, element.type, JSON.stringify(element.data), element.authorUserId);
  }
}

export function addElement(
  data: BoardData,
  board: BoardRecord,
  type: string,
  dataJson: string,
  authorUserId: number,
): BoardElementRecord {
  // Ids start at 1 and stacking at 0. If the first board gets three elements, the next board's
  // first one has id 4 but zIndex 0.
  const record = { id: ++data.lastElementId, type, dataJson, authorUserId, zIndex: board.nextZIndex++ };
  board.elements.set(record.id, record);
  return record;
}

export function copyElements(
  data: BoardData,
  elements: Iterable<BoardElementRecord>,
): Map<number, BoardElementRecord> {
  const copies = new Map<number, BoardElementRecord>();
  for (const e of elements) {
    // Copies get new ids but keep their zIndex. No board's nextZIndex is touched, so a caller
    // placing them on a board has to set it.
    const copy = { ...e, id: ++data.lastElementId };
    copies.set(copy.id, copy);
  }
  return copies;
}

/** A user's role in a class: its teacher, one of its students, or none. */
export function classRoleOf(
  data: BoardData,
  user: UserRecord,
  classId: number,
): 'teacher' | 'student' | null {
  const schoolClass = data.classes.get(classId);
  if (!schoolClass) return null;
  // The user's role and the class list must agree: a teacher listed only among the students gets
  // null.
  if (user.role === 'teacher' && schoolClass.teacherIds.includes(user.id)) return 'teacher';
  if (user.role === 'student' && schoolClass.studentIds.includes(user.id)) return 'student';
  return null;
}
