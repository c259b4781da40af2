import type { FrameworkErrorDetails } from './CrashReporter';

export type FrameworkErrorHook = (details: FrameworkErrorDetails) => void;

let hook: FrameworkErrorHook | null = null;

/** The hook through which the UI toolkit (the React root's error callbacks) reports what it caught. */
export function getFrameworkErrorHook(): FrameworkErrorHook | null {
  return hook;
}

export function setFrameworkErrorHook(next: FrameworkErrorHook | null): void {
  hook = next;
}

export function reportFrameworkError(details: FrameworkErrorDetails): void {
  hook?.(details);
}
