/*
 * Supplies the notes screen with its list, its summary and its teachers, each kept per key. All
 * three first look for a signed-in parent and, without one, resolve to an empty result and send no
 * request. Otherwise they go through the one shared repository, which is built on the API client
 * of the auth repository.
 */
import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { watchAuthenticatedRoleUserId } from '../../../core/auth/watchAuthenticatedRoleUserId';
import { registerChildScopedProviders } from '../../../core/providers/childScopedProviders';
import { provider, providerFamily } from '../../../core/providers/container';
import { NotesRepository } from '../data/NotesRepository';
import { TeacherNotesPage, type NoteTypeFilter } from '../data/teacherNoteRecords';

export const notesRepositoryProvider = provider(
  'notesRepositoryProvider',
  (ref) => new NotesRepository(ref.watch(authRepositoryProvider).api),
);

/**
 * Holds every argument of a list request, so each combination of child, kind, page, size and
 * teacher is a list of its own.
 */
export interface ParentNotesKey {
  readonly childUserId: number;
  readonly noteType: NoteTypeFilter;
  readonly page: number;
  readonly pageSize: number;
  /**
   * Null asks for the notes of every teacher.
   */
  readonly teacherUserId: number | null;
}

/**
 * The empty page carries the page size of the key, as a requested one would. Mind the order of
 * arguments: getNotes takes page and size before the two filters.
 */
export const parentNotesProvider = providerFamily('parentNotesProvider', (ref, key: ParentNotesKey) =>
  watchAuthenticatedRoleUserId(ref, 'parent') === null
    ? Promise.resolve(TeacherNotesPage.empty(key.pageSize))
    : ref
        .watch(notesRepositoryProvider)
        .getNotes(key.childUserId, key.page, key.pageSize, key.noteType, key.teacherUserId),
);

const STATS_PAGE_SIZE = 200;

/** The child's first 200 notes of every kind and teacher, for the summary. */
export const parentNotesStatsProvider = providerFamily(
  'parentNotesStatsProvider',
  (ref, childUserId: number) =>
    watchAuthenticatedRoleUserId(ref, 'parent') === null
      ? Promise.resolve(TeacherNotesPage.empty(STATS_PAGE_SIZE))
      : ref.watch(notesRepositoryProvider).getNotes(childUserId, 1, STATS_PAGE_SIZE),
);

export const parentNoteTeachersProvider = providerFamily(
  'parentNoteTeachersProvider',
  (ref, childUserId: number) =>
    watchAuthenticatedRoleUserId(ref, 'parent') === null
      ? Promise.resolve([])
      : ref.watch(notesRepositoryProvider).getTeachers(childUserId),
);

// A change of the parent's selected child reloads these; the summary is keyed by the child.
registerChildScopedProviders({ parentNotesProvider, parentNoteTeachersProvider });
