/*
 * Declares the student's badges and paged homeworks through the empty-data helpers, and registers
 * both as user-scoped providers under their own names.
 */
import { emptyDataFamily, emptyDataProvider } from '../../../core/providers/emptyDataProvider';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';

export const studentBadgesProvider = emptyDataProvider('studentBadgesProvider');
export const studentHomeworksProvider = emptyDataFamily<{ page: number; pageSize: number }>(
  'studentHomeworksProvider',
);

registerUserScopedProviders({ studentBadgesProvider, studentHomeworksProvider });
