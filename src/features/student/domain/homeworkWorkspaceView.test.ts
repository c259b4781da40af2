/*
 * Checks that the progress line promises autosave only when no answer was refused, and otherwise
 * names the blocks.
 */
import { autosaveLine } from './homeworkWorkspaceView';

describe('the line under the homework progress', () => {
  it.each([
    [[], 'Ответы сохраняются автоматически · 33%'],
    [[2], 'Ответ упражнения 2 не сохранён · 33%'],
    [[1, 3], 'Не сохранены ответы упражнений 1, 3 · 33%'],
  ])('with the refused answers of blocks %j reads %s', (unsaved, line) => {
    expect(autosaveLine(33, unsaved)).toBe(line);
  });
});
