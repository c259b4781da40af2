/*
 * Checks what each sign-in role gets from the board providers and which repository calls that
 * costs. Each case builds its own container with a fixed role and a recording repository, reads
 * providers through it, then compares both the answers and the call log. The log matters as much
 * as the values: an empty list could also come from a request, and only an empty log shows that
 * the role check answered first.
 */
import { describe, expect, it } from 'vitest';
import { createContainer, overrideWith, overrideWithValue } from '../../../core/providers/container';
import { AuthState } from '../../../core/auth/AuthState';
import type { AuthController } from '../../../core/auth/AuthController';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { FakeAuthController, sessionFor } from '../../../test/appHarness';
import type { BoardRepository } from '../data/BoardRepository';
import {
  boardAccessProvider,
  boardDetailProvider,
  boardsByClassProvider,
  boardTemplatesProvider,
} from './boardProviders';
import { boardRepositoryProvider } from './boardRepositoryProvider';

/**
 * Each stub logs its call before returning a resolved promise, so the log keeps request order.
 * Only the four methods used by these providers exist; the cast hides that from the type checker,
 * so a provider calling another method would fail at run time.
 */
function containerFor(role: string) {
  const calls: string[] = [];
  const repository = {
    get: (id: number) => (calls.push(`get ${id}`), Promise.resolve({ id })),
    checkAccess: (id: number) => (calls.push(`access ${id}`), Promise.resolve({ canView: true })),
    getByClass: (id: number) => (calls.push(`class ${id}`), Promise.resolve([{ id: 1 }])),
    getTemplates: () => (calls.push('templates'), Promise.resolve([{ id: 2 }])),
  };
  const state = new AuthState(sessionFor(role), false, true, false, null, null);
  const container = createContainer([
    overrideWith(
      authControllerProvider.notifier,
      (ref) => new FakeAuthController(ref, state) as unknown as AuthController,
    ),
    overrideWithValue(boardRepositoryProvider, repository as unknown as BoardRepository),
  ]);
  return { container, calls };
}

describe('board providers by role', () => {
  it('a parent gets no access and no boards, without a request', async () => {
    const { container, calls } = containerFor('parent');
    expect(await container.read(boardAccessProvider(3))).toEqual({
      canView: false,
      canEdit: false,
      isTeacher: false,
    });
    expect(await container.read(boardsByClassProvider(1))).toEqual([]);
    // Access and detail differ for a parent: the access provider tests for the parent role first
    // and returns a value, while the detail provider has no such branch and rejects.
    await expect(container.read(boardDetailProvider(3))).rejects.toThrow('Not authenticated');
    expect(calls).toEqual([]);
  });

  it('an administrator is not authenticated for a board and gets empty lists', async () => {
    const { container, calls } = containerFor('admin');
    // An admin is neither student nor teacher and misses the parent branch, so the access read
    // throws here instead of returning a refusal.
    await expect(container.read(boardAccessProvider(3))).rejects.toThrow('Not authenticated');
    await expect(container.read(boardDetailProvider(3))).rejects.toThrow('Not authenticated');
    expect(await container.read(boardsByClassProvider(1))).toEqual([]);
    expect(await container.read(boardTemplatesProvider)).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('a student reads boards but gets no templates; a teacher gets them', async () => {
    const student = containerFor('student');
    expect(await student.container.read(boardDetailProvider(3))).toEqual({ id: 3 });
    expect(await student.container.read(boardTemplatesProvider)).toEqual([]);
    // The single entry shows that the empty template list came from the teacher check, not from
    // the repository, whose stub would have returned one template.
    expect(student.calls).toEqual(['get 3']);
    const teacher = containerFor('teacher');
    expect(await teacher.container.read(boardTemplatesProvider)).toEqual([{ id: 2 }]);
  });
});
