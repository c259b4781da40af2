/*
 * Lets a student draw freehand over a picture and saves picture, earlier annotation and strokes as
 * one PNG. Pointer events and toolbar controls become actions for the reduceDraw reducer, and an
 * effect repaints the canvas when the strokes, a bitmap or the size change. Points are kept in CSS
 * pixels relative to the canvas, so the screen and the PNG can be drawn from the same scene data
 * at different pixel ratios. Saving renders the scene, waits for onSave and then closes the page;
 * a failure leaves it open with a message.
 */
import BrushOutlined from '@mui/icons-material/BrushOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Undo from '@mui/icons-material/Undo';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef, useState, type PointerEvent } from 'react';
import { useOverlays } from '../../../shared/layout/overlays';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { useElementSize } from '../../../shared/layout/useElementSize';
import {
  canEditStrokes,
  DRAW_COLORS,
  initialDrawState,
  MAX_WIDTH,
  MIN_WIDTH,
  reduceDraw,
  SAVE_PIXEL_RATIO,
  type DrawPoint,
} from '../domain/drawOverlayState';
import { drawScene, loadDrawImage, renderScenePng, type DrawImageSource } from '../services/drawScene';
import { BrandColors, LightColors } from '../../../core/theme/colors';

/**
 * What the caller supplies. The callback that closes the page is not among these: the component
 * adds onClose in its own prop type.
 */
export interface HomeworkDrawOverlayProps {
  readonly title: string;
  readonly image: DrawImageSource;
  /** Drawn over the picture and under the strokes (an earlier annotation). */
  readonly overlayImage: DrawImageSource | null;
  readonly initialColor: string;
  /** Stores the PNG; a failure it throws keeps the page open. */
  readonly onSave: (png: Uint8Array) => Promise<void>;
}

/**
 * Loads a picture and gives null until it is ready. The effect compares the source by identity, so
 * an object source must stay the same between renders; a new one each time would start the load
 * again.
 */
function useBitmap(source: DrawImageSource | null): ImageBitmap | null {
  const [bitmap, setBitmap] = useState<ImageBitmap | null>(null);
  useEffect(() => {
    if (!source) return;
    // The cleanup clears this flag, so a load that finishes after unmounting or after a change of
    // source cannot set an outdated bitmap.
    let active = true;
    // A picture that fails to load leaves the area empty; a save then stores the strokes alone.
    loadDrawImage(source).then(
      (b) => active && setBitmap(b),
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [source]);
  return bitmap;
}

/** Full-screen freehand drawing over a picture, saved as one PNG through `onSave`. */
export function HomeworkDrawOverlayScreen({
  title,
  image,
  overlayImage,
  initialColor,
  onSave,
  onClose,
}: HomeworkDrawOverlayProps & { readonly onClose: (saved: boolean) => void }) {
  const overlays = useOverlays();
  const shown = useIsShown();
  // The first state is built from initialColor once; a later change of that prop does not touch
  // the chosen colour.
  const [state, dispatch] = useReducer(reduceDraw, initialColor, initialDrawState);
  // The element is held in state and not in a ref, so that attaching it causes a render in which
  // useElementSize receives it.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(area);
  const background = useBitmap(image);
  const overlay = useBitmap(overlayImage);
  // Used by save. It is a new object on each render, so the effect below depends on its parts
  // instead; depending on this object would repaint after every render.
  const scene = { ...size, image: background, overlay, strokes: state.strokes };

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    // With no width there is nothing to paint on; the effect runs again once the size changes.
    if (!el || !ctx || size.width === 0) return;
    const ratio = window.devicePixelRatio || 1;
    // The canvas holds device pixels while its CSS size stays at 100%: an area of 400 by 300 at
    // ratio 2 gets 800 by 600. Setting width or height also clears a canvas and resets its
    // context, so both must come before drawScene.
    el.width = Math.round(size.width * ratio);
    el.height = Math.round(size.height * ratio);
    drawScene(ctx, { ...size, image: background, overlay, strokes: state.strokes }, ratio);
  }, [size, background, overlay, state.strokes]);

  // Turns viewport coordinates into CSS pixels from the canvas corner. With the canvas at left 20
  // and top 100, a pointer at (50, 130) gives (30, 30). The handlers sit on the canvas, which
  // makes it the currentTarget.
  const pointOf = (e: PointerEvent): DrawPoint => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };

  const save = async () => {
    if (state.saving) return;
    dispatch({ type: 'saveStarted' });
    try {
      // An unmeasured area takes the same path as a failed save: the message appears and the page
      // stays open.
      if (size.width === 0) throw new Error('No boundary');
      // The scene belongs to the render in which save was called, so the PNG holds the strokes as
      // they were at that click.
      await onSave(await renderScenePng(scene, SAVE_PIXEL_RATIO));
      // The page may have gone while the save was running, so shown is read after the await and
      // again before each later step that touches the page.
      if (shown.current) onClose(true);
    } catch {
      if (shown.current) overlays.showSnackBar({ message: 'Не удалось сохранить рисунок' });
    } finally {
      // Runs after success and failure alike; after a failure it is what makes the save button
      // usable again.
      if (shown.current) dispatch({ type: 'saveEnded' });
    }
  };

  const editable = canEditStrokes(state);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: BrandColors.black }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          <Tooltip title="Отменить">
            <span>
              <IconButton
                aria-label="Отменить"
                disabled={!editable}
                onClick={() => dispatch({ type: 'undo' })}
              >
                <Undo />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Очистить">
            <span>
              <IconButton
                aria-label="Очистить"
                disabled={!editable}
                onClick={() => dispatch({ type: 'clear' })}
              >
                <DeleteOutlined />
              </IconButton>
            </span>
          </Tooltip>
          <Button disabled={state.saving} onClick={() => void save()}>
            {state.saving ? 'Сохранение…' : 'Сохранить'}
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        role="toolbar"
        aria-label="Кисть"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          px: '12px',
          py: '8px',
          bgcolor: BrandColors.white,
        }}
      >
        {DRAW_COLORS.map((color) => {
          // Colours are compared as exact strings, so an initialColor spelled differently from the
          // palette marks no swatch as pressed.
          const current = color === state.color;
          return (
            <ButtonBase
              key={color}
              aria-label={`Цвет ${color}`}
              aria-pressed={current}
              onClick={() => dispatch({ type: 'color', color })}
              sx={{
                width: 22,
                height: 22,
                borderRadius: '50%',
                bgcolor: color,
                border: current ? `2px solid ${BrandColors.darkInk}` : `1px solid ${LightColors.border}`,
                boxSizing: 'border-box',
                '&.Mui-focusVisible': { outline: `2px solid ${BrandColors.darkInk}`, outlineOffset: '2px' },
              }}
            />
          );
        })}
        <Box sx={{ flex: 1 }} />
        <BrushOutlined aria-hidden sx={{ color: BrandColors.darkInk }} />
        <Slider
          aria-label="Толщина"
          min={MIN_WIDTH}
          max={MAX_WIDTH}
          step={1}
          marks
          value={state.width}
          valueLabelDisplay="auto"
          onChange={(_e, value) => dispatch({ type: 'width', width: value })}
          sx={{ width: 140 }}
        />
      </Box>
      <Box ref={setArea} sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <canvas
          ref={canvas}
          aria-label="Область рисования"
          onPointerDown={(e) => {
            // Capturing the pointer keeps its move and up events coming to the canvas after it
            // leaves the edge; otherwise a stroke released outside would miss its end.
            e.currentTarget.setPointerCapture(e.pointerId);
            dispatch({ type: 'start', point: pointOf(e) });
          }}
          onPointerMove={(e) => {
            // Without a current stroke a move is dropped, so a mouse that only hovers over the
            // canvas changes no state.
            if (state.current !== null) dispatch({ type: 'move', point: pointOf(e) });
          }}
          onPointerUp={() => dispatch({ type: 'end' })}
          onPointerCancel={() => dispatch({ type: 'end' })}
          style={{ width: '100%', height: '100%', display: 'block', touchAction: 'none' }}
        />
      </Box>
      <Typography
        variant="bodySmall"
        component="p"
        sx={{ m: 0, p: '10px 16px', color: BrandColors.white, textAlign: 'center' }}
      >
        Рисуйте поверх картинки. Нажмите «Сохранить», чтобы прикрепить.
      </Typography>
    </Box>
  );
}
