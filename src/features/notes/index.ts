/** What other areas may use of the teachers' notes. */
export { ParentNotesScreen } from './presentation/ParentNotesScreen';
export {
  notesRepositoryProvider,
  parentNotesProvider,
  parentNotesStatsProvider,
  parentNoteTeachersProvider,
} from './providers/notesProviders';
