import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** One line of text that shrinks to fit its box instead of wrapping or being cut. */
export function ScaleDownText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const fit = () => {
      const available = box.clientWidth;
      const needed = text.scrollWidth;
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, []);

  return (
    <span
      ref={outer}
      style={{ display: 'block', width: '100%', overflow: 'hidden', textAlign: 'center', ...style }}
    >
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          // Wider than its box, the line starts at the box's left edge whatever the alignment: shrunk
          // about that edge it fills the box exactly, where shrinking about its centre cut its end off.
          transformOrigin: scale < 1 ? 'left center' : 'center',
        }}
      >
        {children}
      </span>
    </span>
  );
}
