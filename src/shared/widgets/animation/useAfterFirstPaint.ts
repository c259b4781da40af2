import { useEffect, useState } from 'react';

/**
 * False until the frame that first showed the component has been painted, then true. Decorations
 * that cost the first frame much (glyphs the device must look up in its fallback fonts) join one
 * frame later instead of holding back what the user came for.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation frame runs just before the paint; a task queued from it runs after that paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
