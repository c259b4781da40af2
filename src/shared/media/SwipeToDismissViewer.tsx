import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { rest, swipeOpacity, swipeReduce, type SwipeEvent, type SwipeState } from './swipeToDismiss';

export interface SwipeToDismissViewerProps {
  readonly children: ReactNode;
  readonly onClose: () => void;
  /** Absent means a drag may always start. */
  readonly canDismiss?: () => boolean;
  readonly backgroundColor: string;
  /** Share of the screen height past which a release closes. */
  readonly dismissFraction: number;
  /**
   * The touch gestures the browser keeps for itself. A vertical pan the browser takes ends the
   * gesture here (pointercancel), so content that scrolls vertically keeps "pan-y" and then closes
   * by a drag only where it does not scroll.
   */
  readonly touchAction?: 'pan-x' | 'pan-x pan-y';
}

const SPRING_MS = 220;

/** Moves its content with a vertical drag and closes it past the threshold; springs back otherwise. */
export function SwipeToDismissViewer({
  children,
  onClose,
  canDismiss,
  backgroundColor,
  dismissFraction,
  touchAction = 'pan-x',
}: SwipeToDismissViewerProps) {
  const [state, setState] = useState<SwipeState>(rest);
  const [springing, setSpringing] = useState(false);
  const current = useRef(state);
  const mayDrag = () => (canDismiss ? canDismiss() : true);

  const dispatch = (event: SwipeEvent) => {
    const { state: next, effect } = swipeReduce(current.current, event);
    current.current = next;
    if (effect === 'close') onClose();
    if (effect === 'springBack') {
      setSpringing(true);
      const settled: SwipeState = rest;
      current.current = settled;
      requestAnimationFrame(() => setState(settled));
    }
    setState(next);
  };

  const onDown = (e: PointerEvent) =>
    dispatch({ type: 'down', pointerId: e.pointerId, x: e.clientX, y: e.clientY, mayDrag: mayDrag() });
  const onMove = (e: PointerEvent) => {
    const wasDragging = current.current.kind === 'dragging';
    dispatch({ type: 'move', pointerId: e.pointerId, x: e.clientX, y: e.clientY, mayDrag: mayDrag() });
    // Once the drag is ours, the rest of the gesture comes here whatever lies under the pointer.
    if (!wasDragging && current.current.kind === 'dragging') e.currentTarget.setPointerCapture(e.pointerId);
  };
  const up = (e: PointerEvent) =>
    dispatch({
      type: 'up',
      pointerId: e.pointerId,
      mayDrag: mayDrag(),
      screenHeight: window.innerHeight,
      dismissFraction,
    });

  const offset = state.kind === 'tracking' ? 0 : state.offset;
  const opacity = swipeOpacity(offset);
  const dragging = state.kind === 'dragging';
  return (
    <Box
      onPointerDownCapture={onDown}
      onPointerMoveCapture={onMove}
      onPointerUpCapture={up}
      onPointerCancelCapture={up}
      data-drag-offset={offset}
      data-swipe={state.kind}
      // A drag of the picture itself would start the browser's own drag and drop and cancel the gesture.
      onDragStartCapture={(event) => event.preventDefault()}
      sx={{ position: 'fixed', inset: 0, overflow: 'hidden', userSelect: 'none', touchAction }}
    >
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, bgcolor: backgroundColor, opacity }} />
      <Box
        onTransitionEnd={() => setSpringing(false)}
        sx={{
          position: 'absolute',
          inset: 0,
          transform: `translateY(${offset}px)`,
          opacity,
          pointerEvents: dragging ? 'none' : 'auto',
          transition: springing
            ? `transform ${SPRING_MS}ms ease-out, opacity ${SPRING_MS}ms ease-out`
            : 'none',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
