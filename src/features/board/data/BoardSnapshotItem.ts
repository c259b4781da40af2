/*
 * Reads one row of a board's snapshot list into a typed item; an absent label becomes null and an
 * absent time the present moment.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import { readOptionalString, readText } from '../../../core/utils/jsonReaders';
import { readMap, readTime } from './boardJson';

export interface BoardSnapshotItem {
  readonly id: number;
  readonly label: string | null;
  readonly createdAtUtc: Date;
  readonly creatorName: string;
}

/**
 * Shares its name with the interface, so one import serves as type and reader.
 */
export const BoardSnapshotItem = {
  fromJson: (value: unknown): BoardSnapshotItem => {
    const json = readMap(value, 'board snapshot');
    return {
      id: lenientInt(json.id),
      label: readOptionalString(json, 'label'),
      createdAtUtc: readTime(json, 'createdAtUtc'),
      creatorName: readText(json, 'creatorName', ''),
    };
  },
};
