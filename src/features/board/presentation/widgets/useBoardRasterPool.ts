import { useEffect, useState } from 'react';
import { BoardRasterPool } from '../../services/canvas/BoardRasterPool';

/** Workers kept this long after the last board screen closed, for the next board opened. */
const IDLE_MS = 60_000;

let shared: {
  pool: BoardRasterPool | null;
  users: number;
  idle: ReturnType<typeof setTimeout> | null;
} | null = null;

/**
 * The raster workers, started with the board list and the board screens: a worker takes a while to
 * start (its script read, its fonts loaded) on a busy phone, and should be ready when the tapped
 * board arrives. They are stopped a minute after the last of those screens closed; a board screen
 * that closes has them forget its scene.
 */
export function useBoardRasterPool(): BoardRasterPool | null {
  const [pool, setPool] = useState<BoardRasterPool | null>(null);
  useEffect(() => {
    shared ??= { pool: BoardRasterPool.create(), users: 0, idle: null };
    const held = shared;
    held.users++;
    if (held.idle !== null) clearTimeout(held.idle);
    held.idle = null;
    // The workers are started here, not while rendering, so that a render thrown away starts none.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPool(held.pool);
    return () => {
      held.pool?.forgetScene();
      held.users--;
      if (held.users > 0) return;
      held.idle = setTimeout(() => {
        held.pool?.dispose();
        if (shared === held) shared = null;
      }, IDLE_MS);
    };
  }, []);
  return pool;
}
