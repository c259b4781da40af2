import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { useWatch } from '../../../core/providers/react';

/** A ready session of a teacher; everyone else gets the student form of the board screens. */
export function useIsBoardTeacher(): boolean {
  const auth = useWatch(authControllerProvider);
  return !auth.isLoading && auth.tokensReady && auth.session?.user.role === 'teacher';
}
