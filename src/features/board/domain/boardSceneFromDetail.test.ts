/*
 * Builds a scene from a board with readable and unreadable rows mixed, and checks which rows
 * survive and in what order.
 */
import { describe, expect, it } from 'vitest';
import { BoardDetail } from '../data/BoardDetail';
import { boardSceneFromDetail } from './boardSceneFromDetail';

describe('the scene of a board', () => {
  it('sorts elements by zIndex, keeps strokes in row order and leaves unreadable rows out', () => {
    const detail = BoardDetail.fromJson({
      id: 1,
      elements: [
        { id: 1, type: 'rect', zIndex: 3, dataJson: '{}' },
        { id: 2, type: 'stroke', zIndex: 9, dataJson: '{"sid": "b", "pts": [0, 0, 1, 1]}' },
        { id: 3, type: 'ellipse', zIndex: 1, dataJson: '{"locked": "yes"}' },
        { id: 4, type: 'text', zIndex: 1 },
        { id: 5, type: 'stroke', zIndex: 0, dataJson: '{"color": "blue"}' },
        { id: 6, type: 'stroke', zIndex: 0, dataJson: '{"pts": [2, 2]}' },
        { id: 7, type: 'frame', zIndex: 2, dataJson: '{}' },
      ],
    });
    const scene = boardSceneFromDetail(detail);
    // Ids 4, 7 and 1 have zIndex 1, 2 and 3; id 3 drops out because its "locked" is text.
    expect(scene.elements.map((e) => e.id)).toEqual([4, 7, 1]);
    // The stroke with zIndex 9 still comes first, and row 6, which has no sid, takes its row id.
    expect(scene.strokes.map((s) => s.sid)).toEqual(['b', '6']);
  });
});
