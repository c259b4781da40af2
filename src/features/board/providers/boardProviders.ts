import { provider, providerFamily, type ProviderRef } from '../../../core/providers/container';
import { getClipboard } from '../../../platform/clipboard/getClipboard';
import { getTemporaryFolder } from '../../../platform/fileCache/getFileCache';
import { getFileExporter } from '../../../platform/fileExport/getFileExporter';
import { getSystemUi } from '../../../platform/systemUi/getSystemUi';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { watchAuthenticatedStudentId } from '../../../core/auth/watchAuthenticatedRoleUserId';
import { watchAuthenticatedTeacherId } from '../../teacher';
import { BoardAccess } from '../data/BoardAccess';
import { boardRepositoryProvider } from './boardRepositoryProvider';

/** Boards are for signed-in students and teachers; both readers watch the sign-in state. */
function isBoardRole(ref: ProviderRef): boolean {
  const student = watchAuthenticatedStudentId(ref);
  const teacher = watchAuthenticatedTeacherId(ref);
  return student !== null || teacher !== null;
}

export const boardDetailProvider = providerFamily('boardDetailProvider', async (ref, boardId: number) => {
  if (!isBoardRole(ref)) throw new Error('Not authenticated');
  return ref.watch(boardRepositoryProvider).get(boardId);
});

export const boardAccessProvider = providerFamily('boardAccessProvider', async (ref, boardId: number) => {
  const role = ref.watch(authControllerProvider).session?.user.role;
  if (role === 'parent') return BoardAccess.none;
  if (!isBoardRole(ref)) throw new Error('Not authenticated');
  const access = await ref.watch(boardRepositoryProvider).checkAccess(boardId);
  // The board is asked for the moment it may be seen, not once the screen has drawn its answer.
  if (access.canView) ref.container.read(boardDetailProvider(boardId)).catch(() => undefined);
  return access;
});

export const boardsByClassProvider = providerFamily('boardsByClassProvider', async (ref, classId: number) => {
  if (!isBoardRole(ref)) return [];
  return ref.watch(boardRepositoryProvider).getByClass(classId);
});

export const boardTemplatesProvider = provider('boardTemplatesProvider', async (ref) => {
  if (watchAuthenticatedTeacherId(ref) === null) return [];
  return ref.watch(boardRepositoryProvider).getTemplates();
});

/** The system bars, hidden while a board is open; tests bind the in-memory form. */
export const systemUiModeProvider = provider('systemUiMode', () => getSystemUi());

/** The system clipboard of the board link; tests bind the in-memory form. */
export const boardClipboardProvider = provider('boardClipboard', () => getClipboard());

/** Where an exported board picture goes; tests bind a recording one. */
export const boardFileExporterProvider = provider('boardFileExporter', () => getFileExporter());

/** The temporary folder of the board thumbnail; tests bind a folder in memory. */
export const boardTemporaryFolderProvider = provider('boardTemporaryFolder', () => getTemporaryFolder());
