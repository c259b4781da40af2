import { useLayoutEffect, useRef } from 'react';

/**
 * The browser's renderer of a media stream. The stream belongs to the call controller; the element
 * only shows it, so switching streams never stops a track. The stream is attached as the element
 * is committed, not after the paint: the first picture is often already on its way.
 */
export function VideoView({
  stream,
  mirrored = false,
  muted = false,
  label,
}: {
  stream: MediaStream | null;
  mirrored?: boolean;
  /** The own preview is muted, or the user would hear themselves. */
  muted?: boolean;
  label: string;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  useLayoutEffect(() => {
    const video = ref.current;
    if (!video || video.srcObject === stream) return;
    video.srcObject = stream;
    if (stream) video.play().catch(() => undefined);
  }, [stream]);
  return (
    <video
      ref={ref}
      aria-label={label}
      autoPlay
      playsInline
      muted={muted}
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        transform: mirrored ? 'scaleX(-1)' : undefined,
        display: 'block',
      }}
    />
  );
}
