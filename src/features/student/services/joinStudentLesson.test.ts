// @vitest-environment node
import { callPermissionsProvider } from '../../../core/permissions/callPermissionsProvider';
import { createContainer, overrideWith, overrideWithValue } from '../../../core/providers/container';
import { createMemoryCallPermissions } from '../../../platform/permissions/memoryCallPermissions';
import type { Overlays, SnackBarRequest } from '../../../shared/layout/overlays';
import { JoinEligibility } from '../data/JoinEligibility';
import { studentJoinEligibilityProvider } from '../providers/studentProviders';
import { joinStudentLesson } from './joinStudentLesson';

/**
 * Runs joinStudentLesson with an eligibility function chosen by each test and an in-memory
 * permissions object that has camera and microphone granted. The returned arrays record snack bar
 * requests and pushed paths, so a test judges a join by what it showed and where it went. The
 * overlays object has only showSnackBar, so calling any other overlay method would throw a
 * TypeError.
 */
function setup(eligibility: () => Promise<JoinEligibility>, mounted = () => true) {
  const snacks: SnackBarRequest[] = [];
  const pushed: string[] = [];
  const overlays = { showSnackBar: (r: SnackBarRequest) => snacks.push(r) } as unknown as Overlays;
  const container = createContainer([
    overrideWith(studentJoinEligibilityProvider, eligibility),
    overrideWithValue(
      callPermissionsProvider,
      createMemoryCallPermissions({ camera: 'granted', microphone: 'granted' }),
    ),
  ]);
  const context = { overlays, isMounted: mounted, push: (path: string) => pushed.push(path) };
  return { snacks, pushed, container, context };
}

describe('joining a lesson call', () => {
  it('an allowed student enters the call route with the join intent and the trimmed title', async () => {
    const { pushed, snacks, container, context } = setup(() => Promise.resolve(JoinEligibility.allowed));
    // joinStudentLesson hands the title on untouched, so the trimming and the %20 for the inner
    // space both come from AppRoutes.nativeCall.
    await joinStudentLesson(501, context, container, { lessonTitle: '  English B1 ' });
    expect(pushed).toEqual(['/call/501?intent=join&title=English%20B1']);
    expect(snacks).toEqual([]);
  });

  // The null row takes the `??` fallback. The expected text is written out here, so rewording the
  // REFUSED constant fails this test.
  it.each([
    ['with the server message', { allowed: false, message: 'Урок ещё не начался' }, 'Урок ещё не начался'],
    [
      'without one',
      { allowed: false, message: null },
      'Урок недоступен. Попросите родителя оплатить или разморозить подписку.',
    ],
  ])('a refusal %s is shown and nothing opens', async (_name, answer, text) => {
    const { pushed, snacks, container, context } = setup(() => Promise.resolve(answer));
    await joinStudentLesson(501, context, container);
    expect(pushed).toEqual([]);
    expect(snacks.map((s) => s.message)).toEqual([text]);
  });

  it('a failed check says so for 4 s', async () => {
    // The rejection surfaces at the awaited container read and lands in the catch block. Expecting
    // 4000 also pins DEFAULT_SNACK_BAR_MS.
    const { pushed, snacks, container, context } = setup(() => Promise.reject(new Error('offline')));
    await joinStudentLesson(501, context, container);
    expect(pushed).toEqual([]);
    expect(snacks).toEqual([{ message: 'Не удалось проверить доступ к уроку', durationMs: 4000 }]);
  });

  it('a screen closed during the check neither navigates nor shows anything', async () => {
    let shown = true;
    const { pushed, snacks, container, context } = setup(
      () => {
        // The flag drops while eligibility is being answered, so the isMounted check after that
        // await is what stops the push, although the answer is allowed.
        shown = false;
        return Promise.resolve(JoinEligibility.allowed);
      },
      () => shown,
    );
    await joinStudentLesson(501, context, container);
    expect([pushed, snacks]).toEqual([[], []]);
  });
});
