/*
 * Lists the board feature's readers as fuzz entries, pairing each function with a name and a
 * sample input. Entries go through `value` for JSON objects, `field` for readers of one member and
 * `text` for string parsers, and an optional `read` adapts functions that need other arguments.
 * The names are also lookup keys: `readerCatalog.ts` matches them against its sets to decide which
 * entries receive an object, return JSON as it came or yield real numbers. Renaming one here
 * without changing those sets silently drops that treatment; `readBoardCursorEvent`, for example,
 * gets its `reals` flag only from there.
 */
import { BoardAccess } from '../../features/board/data/BoardAccess';
import { BoardCreatedResult } from '../../features/board/data/BoardCreatedResult';
import { BoardDetail } from '../../features/board/data/BoardDetail';
import { BoardElementDto } from '../../features/board/data/BoardElementDto';
import { BoardListItem } from '../../features/board/data/BoardListItem';
import { boardOutboxItemFromJson } from '../../features/board/data/BoardOutboxItem';
import { BoardSnapshotItem } from '../../features/board/data/BoardSnapshotItem';
import { BoardTemplate } from '../../features/board/data/BoardTemplate';
import {
  checkTexts,
  readFlag,
  readMap,
  readFlatList,
  readFlatMap,
  readRequiredNumber,
  readTime,
} from '../../features/board/data/boardJson';
import { parseHexColor } from '../../features/board/domain/boardColors';
import { parseBoardElement, parseBoardElementEvent } from '../../features/board/domain/boardElementCodec';
import { has, parseJsonObject } from '../../features/board/domain/boardJsonFields';
import { parseBoardStroke } from '../../features/board/domain/boardSceneFromDetail';
import { parseBoardStrokeElement, parseBoardStrokeJson } from '../../features/board/domain/boardStrokeCodec';
import {
  readBoardClearEvent,
  readBoardCursorEvent,
  readBoardElementEvent,
  readBoardLaserEvent,
  readBoardLockEvent,
  readBoardSpotlightEvent,
  readBoardStrokePointsEvent,
  readBoardUserEvent,
} from '../../features/board/realtime/boardHubEvents';
import { STROKE, TIME, field, text, value } from './readerEntries';
import type { ReaderEntry } from '../readerFuzz';

/** The readers of the board code, each with a sample it reads. */
export const BOARD_READERS: readonly ReaderEntry[] = [
  value('BoardAccess.fromJson', BoardAccess.fromJson, { canView: true, canEdit: true, isTeacher: true }),
  value('BoardCreatedResult.fromJson', BoardCreatedResult.fromJson, { id: 1, title: 'x' }),
  value('BoardDetail.fromJson', BoardDetail.fromJson, {
    board: 'x',
    accessMode: 'x',
    boardType: 'x',
    backgroundType: 'x',
    thumbnailUrl: 'x',
    id: 1,
    title: 'x',
    isLocked: true,
    elements: [],
  }),
  value('BoardElementDto.fromJson', BoardElementDto.fromJson, {
    id: 1,
    type: 'x',
    dataJson: 'x',
    authorUserId: 1,
    zIndex: 'x',
  }),
  value('BoardListItem.fromJson', BoardListItem.fromJson, {
    id: 1,
    title: 'x',
    accessMode: 'x',
    open: 'x',
    boardType: 'x',
    board: 'x',
    backgroundType: 'x',
    grid: 'x',
    isLocked: true,
    thumbnailUrl: 'x',
    elementCount: 1,
    createdAtUtc: TIME,
    updatedAtUtc: TIME,
  }),
  value(
    'boardOutboxItemFromJson',
    boardOutboxItemFromJson,
    {
      localId: 'b1',
      boardId: 1,
      op: 'strokeEnd',
      createdAtUtc: TIME,
      clientStrokeId: 's1',
      points: [1, 2, 3, 4],
      color: '#000000',
      width: 2,
      dataJson: '{}',
    },
    { reals: true },
  ),
  value('BoardSnapshotItem.fromJson', BoardSnapshotItem.fromJson, {
    id: 1,
    label: 'x',
    createdAtUtc: TIME,
    creatorName: 'x',
  }),
  value('BoardTemplate.fromJson', BoardTemplate.fromJson, {
    previewUrl: 'x',
    isGlobal: true,
    hasElements: true,
    id: 1,
    title: 'x',
    description: 'x',
    backgroundType: 'x',
    grid: 'x',
  }),
  field('readMap', readMap, { a: 1 }),
  field('checkTexts', checkTexts, 'x', { read: (json, key) => checkTexts(json, [key]) }),
  field('has', has, 'x'),
  field('readFlag', readFlag, true),
  field('readFlatMap', readFlatMap, { a: 1 }),
  field('readFlatList', readFlatList, [{ a: 1 }]),
  field('readTime', readTime, TIME),
  field('readRequiredNumber', readRequiredNumber, 3),
  text('parseHexColor', parseHexColor, '#ff8800'),
  text('parseBoardElement', parseBoardElement, '{"x":1,"y":2,"width":30,"height":40,"fill":"#ff0000"}', {
    reals: true,
    // The parser is called with five arguments while fuzzing supplies one, so this wrapper fixes
    // the rest and lets only the JSON text in second place vary. The parser itself is still passed
    // to `text`, because the catalog recognises readers by identity and a wrapper would not match.
    read: (t) => parseBoardElement(1, t, 7, 'rect', 2),
  }),
  text('parseBoardElementEvent', parseBoardElementEvent, '{"x":1,"y":2,"width":30,"height":40}', {
    reals: true,
    // The argument order differs from `parseBoardElement`: here the number 2 comes before 'rect',
    // and a sixth argument is null. Copying the call above would put a string where this one
    // passes a number.
    read: (t) => parseBoardElementEvent(1, t, 7, 2, 'rect', null),
  }),
  text('parseJsonObject', parseJsonObject, '{"x":1}'),
  value(
    'parseBoardStroke',
    parseBoardStroke,
    { id: 5, type: 'stroke', authorUserId: 1, dataJson: '{"sid":"s1","points":[[1,2]]}' },
    { reals: true, read: (v) => parseBoardStroke(BoardElementDto.fromJson(v)) },
  ),
  text('parseBoardStrokeJson', parseBoardStrokeJson, STROKE, {
    reals: true,
    // The text sits between two fixed numbers, so calling the parser with the text alone would put
    // it in the wrong position. `reals` is on because strokes carry point coordinates, which may
    // be fractions rather than exact integers.
    read: (t) => parseBoardStrokeJson(1, t, 5),
  }),
  text('parseBoardStrokeElement', parseBoardStrokeElement, STROKE, {
    reals: true,
    // Uses the same fixed arguments and the same `STROKE` sample as `parseBoardStrokeJson`, so a
    // change to that sample must stay readable by both parsers.
    read: (t) => parseBoardStrokeElement(1, t, 5),
  }),
  value('readBoardUserEvent', readBoardUserEvent, {
    boardId: 1,
    userId: 1,
    displayName: 'x',
    avatarUrl: 'x',
  }),
  value('readBoardStrokePointsEvent', readBoardStrokePointsEvent, { strokeId: 's1', points: [1, 2, 3, 4] }),
  value('readBoardElementEvent', readBoardElementEvent, {
    boardId: 1,
    elementId: 1,
    type: 'x',
    dataJson: 'x',
    authorId: 1,
  }),
  value('readBoardCursorEvent', readBoardCursorEvent, { userId: 1, x: 1, y: 2 }),
  value('readBoardLockEvent', readBoardLockEvent, { boardId: 1, isLocked: true }),
  value('readBoardClearEvent', readBoardClearEvent, { boardId: 1 }),
  value('readBoardSpotlightEvent', readBoardSpotlightEvent, {
    userId: 1,
    viewportX: 1,
    viewportY: 2,
    zoom: 1,
  }),
  value('readBoardLaserEvent', readBoardLaserEvent, { userId: 1, points: [1, 2, 3, 4] }),
];
