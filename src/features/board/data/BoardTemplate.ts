/*
 * Reads one board template from a reply, keeping four values and only checking the type of three
 * others.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import { readOptionalString, readText } from '../../../core/utils/jsonReaders';
import { checkTexts, readFlag, readMap } from './boardJson';

export interface BoardTemplate {
  readonly id: number;
  readonly title: string;
  readonly description: string | null;
  readonly backgroundType: string;
}

export const BoardTemplate = {
  fromJson: (value: unknown): BoardTemplate => {
    const json = readMap(value, 'board template');
    checkTexts(json, ['previewUrl']);
    // The result is dropped on purpose: the call is there to throw when the flag is present but
    // not a boolean.
    readFlag(json, 'isGlobal');
    readFlag(json, 'hasElements');
    return {
      id: lenientInt(json.id),
      title: readText(json, 'title', ''),
      description: readOptionalString(json, 'description'),
      backgroundType: readText(json, 'backgroundType', 'grid'),
    };
  },
};
