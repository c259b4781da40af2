/*
 * Checks how teacher notes are put into words and figures: relative dates, Russian plurals,
 * labels, counts by kind and the latest date. It also covers the reading of a notes page, since
 * the sample notes are built with TeacherNote.fromJson.
 */
import { describe, expect, it } from 'vitest';
import { TeacherNote, TeacherNotesPage } from '../data/teacherNoteRecords';
import {
  aggregateNoteStats,
  formatRelativeNoteDate,
  latestNoteCreatedAt,
  noteCountText,
  noteTypeMeta,
} from './noteFormat';

// 10:00 Moscow time on 12 March 2025.
const NOW = new Date('2025-03-12T07:00:00Z');

describe('the date of a teacher note', () => {
  // Days change at Moscow midnight, three hours ahead of UTC. 21:05Z on the 11th is 00:05 on the
  // 12th in Moscow, so it reads as today; 20:30Z is still 23:30 on the 11th. From seven days on
  // the date itself is shown, and a later date counts as today.
  it.each([
    ['earlier today', '2025-03-11T21:05:00Z', 'Сегодня'],
    ['yesterday at 23:30 Moscow time', '2025-03-11T20:30:00Z', 'Вчера'],
    ['two days ago', '2025-03-10T09:00:00Z', '2 дн. назад'],
    ['six days ago', '2025-03-06T09:00:00Z', '6 дн. назад'],
    ['seven days ago', '2025-03-05T09:00:00Z', '5.03.2025'],
    ['after today', '2025-03-14T09:00:00Z', 'Сегодня'],
  ])('written %s reads %s', (_, at, text) => {
    expect(formatRelativeNoteDate(new Date(at), NOW)).toBe(text);
  });
});

describe('the notes list', () => {
  // 11 and 112 take the plural "заметок" although they end in 1 and 2, while 21 follows the form
  // of 1.
  it.each([
    [1, '1 заметка'],
    [4, '4 заметки'],
    [11, '11 заметок'],
    [21, '21 заметка'],
    [112, '112 заметок'],
  ])('counts %i as %s', (total, text) => {
    expect(noteCountText(total)).toBe(text);
  });

  const note = (noteType: string, createdAtUtc: string) =>
    TeacherNote.fromJson({ id: 1, noteType, createdAtUtc, teacherName: 'Екатерина' });

  // The latest note stands second in the list and has the unknown kind, so the result depends
  // neither on position nor on kind.
  it('shows a kind it does not know as a plain "Заметка", and counts it neither positive nor attention', () => {
    expect(noteTypeMeta('reminder')).toEqual({ label: 'Заметка', emoji: '📝', color: '#E8E5F0' });
    expect(noteTypeMeta('attention').label).toBe('Рекомендация');
    const notes = [
      note('positive', '2025-03-01T10:00:00Z'),
      note('reminder', '2025-03-09T10:00:00Z'),
      note('attention', '2025-03-05T10:00:00Z'),
      note('info', '2025-03-02T10:00:00Z'),
    ];
    expect(aggregateNoteStats(notes)).toEqual({ positive: 1, attention: 1 });
    expect(latestNoteCreatedAt(notes)).toEqual(new Date('2025-03-09T10:00:00Z'));
    expect(latestNoteCreatedAt([])).toBeNull();
  });

  // One note without a date is enough to make the page throw. The second page shows that a string
  // id becomes a number and an absent text becomes empty.
  it('fails the whole page for a note without a date, and reads PascalCase keys', () => {
    expect(() => TeacherNotesPage.fromJson({ items: [{ id: 1, text: 'Молодец' }], total: 1 })).toThrow();
    const page = TeacherNotesPage.fromJson({
      Items: [{ Id: '3', NoteType: 'info', CreatedAtUtc: '2025-03-01T10:00:00Z', TeacherName: 'Анна' }],
      Total: 1,
      PageSize: 20,
    });
    expect(page.items[0]).toMatchObject({ id: 3, noteType: 'info', teacherName: 'Анна', text: '' });
    expect([page.total, page.pageSize]).toEqual([1, 20]);
  });
});
