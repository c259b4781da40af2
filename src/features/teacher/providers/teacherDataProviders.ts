/*
 * Creates the submissions and badges providers through emptyDataProvider and, as the module loads,
 * registers the submissions one as user-scoped.
 */
import { emptyDataProvider } from '../../../core/providers/emptyDataProvider';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';

export const teacherSubmissionsProvider = emptyDataProvider('teacherSubmissionsProvider');
export const teacherBadgesProvider = emptyDataProvider('teacherBadgesProvider');

registerUserScopedProviders({ teacherSubmissionsProvider });
