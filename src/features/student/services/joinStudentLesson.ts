import { callPermissionsProvider } from '../../../core/permissions/callPermissionsProvider';
import { ensureCallPermissions } from '../../../shared/layout/ensureCallPermissions';
import type { ProviderContainer } from '../../../core/providers/container';
import { AppRoutes } from '../../../core/router/AppRoutes';
import { DEFAULT_SNACK_BAR_MS, type Overlays } from '../../../shared/layout/overlays';
import { studentJoinEligibilityProvider } from '../providers/studentProviders';

/** What the join needs of the calling screen: its overlays, whether it is still shown, and a push. */
export interface JoinContext {
  readonly overlays: Overlays;
  readonly isMounted: () => boolean;
  readonly push: (path: string) => void;
}

const REFUSED = 'Урок недоступен. Попросите родителя оплатить или разморозить подписку.';
const FAILED = 'Не удалось проверить доступ к уроку';

/**
 * The one way a student enters a lesson call: camera and microphone, then the join permission
 * (the provider's current answer, not a new request), then the call route with the join intent.
 */
export async function joinStudentLesson(
  channelId: number,
  context: JoinContext,
  container: ProviderContainer,
  { lessonTitle = null }: { lessonTitle?: string | null } = {},
): Promise<void> {
  try {
    const permitted = await ensureCallPermissions(
      { overlays: context.overlays, mounted: context.isMounted },
      container.read(callPermissionsProvider),
    );
    if (!permitted) return;
    const eligibility = await container.read(studentJoinEligibilityProvider);
    if (!context.isMounted()) return;
    if (!eligibility.allowed) {
      context.overlays.showSnackBar({ message: eligibility.message ?? REFUSED });
      return;
    }
    context.push(AppRoutes.nativeCall(channelId, 'join', lessonTitle));
  } catch {
    if (context.isMounted())
      context.overlays.showSnackBar({ message: FAILED, durationMs: DEFAULT_SNACK_BAR_MS });
  }
}
