/*
 * Draws the blobs through React and then moves them by writing transforms straight to their DOM
 * nodes, without a state change here. The ref array keeps each node at the index its blob has in
 * the shared list, and the tick pairs the two by that index.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import { useAnimationTick } from '../../../../shared/widgets/animation/useAnimationTick';
import { withOpacity } from '../../../../core/theme/colors';
import { blobTransform, blobs, type BlobLayout } from './authMotion';

/**
 * The centre entry pulls back by 110px, half of 220px, so it centres exactly a blob of that
 * diameter; another diameter needs another margin.
 */
const alignment: Record<BlobLayout['align'], Record<string, string>> = {
  'top-left': { top: '0', left: '0' },
  'bottom-right': { bottom: '0', right: '0' },
  center: { top: '50%', left: '50%', marginTop: '-110px', marginLeft: '-110px' },
  'top-right': { top: '0', right: '0' },
};

/** Four slowly drifting, heavily blurred colour blobs behind the sign-in pages. */
export function AuthBackgroundBlobs() {
  const els = useRef<Array<HTMLDivElement | null>>([]);
  useAnimationTick(30_000, 'repeat', (t) => {
    els.current.forEach((el, i) => {
      if (el) el.style.transform = blobTransform(blobs[i]!, t);
    });
  });
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {blobs.map((blob, i) => (
        <div
          key={blob.color}
          ref={(el) => {
            // React passes null here when the node goes away, which is why the tick checks each
            // entry.
            els.current[i] = el;
          }}
          style={{
            position: 'absolute',
            ...alignment[blob.align],
            width: blob.diameter,
            height: blob.diameter,
            borderRadius: '50%',
            backgroundColor: withOpacity(blob.color, 22),
            filter: 'blur(70px)',
            transform: blobTransform(blob, 0),
            willChange: 'transform',
          }}
        />
      ))}
    </Box>
  );
}
