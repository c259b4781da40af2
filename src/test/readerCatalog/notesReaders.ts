import {
  TeacherNote,
  TeacherNoteTeacher,
  TeacherNotesPage,
} from '../../features/notes/data/teacherNoteRecords';
import { TIME, value } from './readerEntries';
import type { ReaderEntry } from '../readerFuzz';

/** The readers of the notes code, each with a sample it reads. */
export const NOTES_READERS: readonly ReaderEntry[] = [
  value('TeacherNote.fromJson', TeacherNote.fromJson, {
    createdAtUtc: TIME,
    id: 1,
    teacherName: 'x',
    noteType: 'x',
    text: 'x',
  }),
  value('TeacherNotesPage.fromJson', TeacherNotesPage.fromJson, { items: [], total: 1, pageSize: 1 }),
  value('TeacherNoteTeacher.fromJson', TeacherNoteTeacher.fromJson, {
    teacher: 'x',
    userId: 1,
    displayName: 'x',
  }),
];
