/** A 2D context for tests of the painter: it records every call with the drawing state of that moment. */
export interface Op {
  readonly name: string;
  readonly args: readonly unknown[];
  /** The drawing state when the call was made. */
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly lineWidth: number;
  readonly globalAlpha: number;
}

/** A 2D context that records every call with the state it was made in; texts are 7 units a letter. */
export function recordingContext() {
  const ops: Op[] = [];
  const props: Record<string, unknown> = {
    lineWidth: 1,
    globalAlpha: 1,
    fillStyle: '#000',
    strokeStyle: '#000',
  };
  const stack: Array<Record<string, unknown>> = [];
  const ctx = new Proxy(props, {
    get(target, key: string) {
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        ops.push({
          name: key,
          args,
          fillStyle: target.fillStyle,
          strokeStyle: target.strokeStyle,
          lineWidth: target.lineWidth as number,
          globalAlpha: target.globalAlpha as number,
        });
        if (key === 'save') stack.push({ ...target });
        if (key === 'restore') Object.assign(target, stack.pop());
        if (key === 'measureText') return { width: String(args[0]).length * 7 };
        return undefined;
      };
    },
    set(target, key: string, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, ops };
}
