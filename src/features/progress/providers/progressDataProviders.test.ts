// @vitest-environment node
import { AuthState } from '../../../core/auth/AuthState';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import {
  createContainer,
  overrideWith,
  overrideWithValue,
  type Provider,
} from '../../../core/providers/container';
import { sessionFor } from '../../../test/appHarness';
import type { ProgressRepository } from '../data/ProgressRepository';
import * as p from './progressDataProviders';

const signedIn = (role: string) => new AuthState(sessionFor(role), false, true, false, null, null);

/**
 * Builds a container signed in under the given role, whose repository is a fake that notes the
 * name of each method called. The calls array is filled live, so it is to be checked after the
 * reads.
 */
function containerAs(role: string) {
  const calls: string[] = [];
  const repository = new Proxy({} as ProgressRepository, {
    // Only the repository's own calls are recorded, not a check whether it is a promise.
    get: (_t, name: string) =>
      name.startsWith('get')
        ? () => {
            calls.push(name);
            // An empty object is enough, because the tests look at which method was called and not
            // at what it returned.
            return Promise.resolve({});
          }
        : undefined,
  });
  // With these overrides the role check and the repository are under the test's control, while the
  // providers under test stay real.
  const container = createContainer([
    overrideWith(authControllerProvider, () => signedIn(role)),
    overrideWithValue(p.progressRepositoryProvider, repository),
  ]);
  return { container, calls };
}

describe('each audience’s providers for anyone else', () => {
  // Each row pairs an audience with a different signed-in role, so the refusal is tested for a
  // wrong role and not merely for a missing session.
  it.each([
    ['student', 'teacher'],
    ['parent', 'student'],
    ['teacher', 'parent'],
  ])(
    'a %s’s providers, read by a %s, send nothing: the overview and words fail, the rest is empty',
    async (audience, role) => {
      const { container, calls } = containerAs(role);
      // Each audience has the same shape: overview, vocabulary, then the providers that fall back
      // to something empty. The destructuring below relies on that order.
      const sets = {
        student: [
          p.studentProgressOverviewProvider('week'),
          p.studentProgressVocabProvider,
          [
            p.studentProgressHeatmapProvider,
            p.studentProgressCoursesProvider,
            p.studentProgressTimeProvider,
            p.studentProgressSkillsProvider,
          ],
        ],
        parent: [
          p.parentProgressOverviewProvider({ childUserId: 11, period: 'week' }),
          p.parentProgressVocabProvider(11),
          [
            p.parentProgressHeatmapProvider(11),
            p.parentProgressCoursesProvider(11),
            p.parentProgressTimeProvider(11),
            p.parentProgressSkillsProvider(11),
          ],
        ],
        teacher: [
          p.teacherStudentProgressOverviewProvider({ period: 'week', studentId: 11 }),
          p.teacherStudentProgressVocabProvider(11),
          [
            p.teacherStudentProgressHeatmapProvider(11),
            p.teacherStudentProgressCoursesProvider(11),
            p.teacherStudentProgressTimeProvider(11),
            p.teacherStudentProgressSkillsProvider(11),
          ],
        ],
      } as const;
      const [overview, vocab, rest] = sets[audience as keyof typeof sets];
      // Must match the text that guarded puts into its error.
      const message = `Not authenticated as ${audience}`;
      if (audience === 'student') {
        // The student's own overview is all zeros rather than a failure.
        expect(await container.read(overview)).toMatchObject({ level: 0, xpTotal: 0 });
      } else {
        await expect(container.read(overview)).rejects.toThrow(message);
      }
      await expect(container.read(vocab)).rejects.toThrow(message);
      for (const empty of rest) {
        const value: unknown = await container.read(empty as Provider<Promise<unknown>>);
        // The heatmap's fallback is an object with weeks while the others are plain arrays, so
        // both are reduced to an array before comparing.
        expect(Array.isArray(value) ? value : (value as { weeks: unknown[] }).weeks).toEqual([]);
      }
      // Checked after the reads above, this proves that the refusals came from the guard and not
      // from an answer of the repository.
      expect(calls).toEqual([]);
    },
  );

  // The counterpart of the cases above: a guard that refused everyone would pass those, but not
  // this one.
  it('the signed-in audience asks the repository', async () => {
    const { container, calls } = containerAs('parent');
    await container.read(p.parentProgressSkillsProvider(11));
    expect(calls).toEqual(['getSkills']);
  });
});
