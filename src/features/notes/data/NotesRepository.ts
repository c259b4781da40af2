/*
 * Reads a child's teacher notes page by page, and the teachers to filter them by, through the API
 * client it is given. Both requests build on the same child path, and the record types turn the
 * response into objects.
 */
import type { ApiClient } from '../../../core/api/ApiClient';
import { readItems, requireBody } from '../../../core/utils/jsonReaders';
import { TeacherNotesPage, TeacherNoteTeacher, type NoteTypeFilter } from './teacherNoteRecords';

const child = (childUserId: number) => `/api/parents/children/${childUserId}/teacher-notes`;

/** The teachers' notes about one of the parent's children. */
export class NotesRepository {
  constructor(private readonly api: ApiClient) {}

  async getNotes(
    childUserId: number,
    page: number,
    pageSize: number,
    noteType: NoteTypeFilter = 'all',
    teacherUserId: number | null = null,
  ): Promise<TeacherNotesPage> {
    // Filters are added just when chosen: 'all' and null leave their parameter out, so the
    // defaults send `page` and `pageSize` alone.
    const queryParameters: Record<string, unknown> = { page, pageSize };
    if (noteType !== 'all') queryParameters.noteType = noteType;
    if (teacherUserId !== null) queryParameters.teacherUserId = teacherUserId;
    const { data } = await this.api.get(child(childUserId), { queryParameters });
    // An empty body is treated as an error, not as a page without notes.
    return TeacherNotesPage.fromJson(requireBody(data, 'Empty teacher notes response'));
  }

  async getTeachers(childUserId: number): Promise<TeacherNoteTeacher[]> {
    const { data } = await this.api.get(`${child(childUserId)}/teachers`);
    return readItems(data, 'teacher list', TeacherNoteTeacher.fromJson);
  }
}
