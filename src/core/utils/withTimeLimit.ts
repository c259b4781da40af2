/** The error of work that did not finish in time; callers tell it from other failures by its type. */
export class TimeLimitError extends Error {
  constructor() {
    super('Time limit reached');
    this.name = 'TimeLimitError';
  }
}

/** The work's result, or a `TimeLimitError` once `ms` milliseconds pass first. */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError()), ms);
    work.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (
        clearTimeout(timer),
        reject(error instanceof Error ? error : new Error(String(error)))
      ),
    );
  });
}
