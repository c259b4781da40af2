import Brush from '@mui/icons-material/Brush';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import Undo from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { DEFAULT_SNACK_BAR_MS, useOverlays } from '../../../shared/layout/overlays';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { ParentBackAppBar } from '../../parent';
import {
  containRect,
  DRAW_COLORS,
  DRAW_EXPORT_RATIO,
  DRAW_WIDTH,
  paintStrokes,
  type DrawStroke,
} from '../domain/drawOverlay';

export interface HomeworkDrawOverlayProps {
  readonly title: string;
  /** The picture to draw on, as an address of bytes the app fetched itself, so the canvas stays readable. */
  readonly image: string;
  /** A second picture over `image` and under the strokes (an earlier annotation). */
  readonly overlayImage: string | null;
  readonly initialColor: string;
  /** Stores the PNG; a failure it throws keeps the page open. */
  readonly onSave: (png: Uint8Array) => Promise<void>;
}

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/** The area as a PNG at twice its size: the pictures fitted in, then the strokes; uncovered parts stay clear. */
async function renderArea(
  area: { width: number; height: number },
  sources: readonly string[],
  strokes: readonly DrawStroke[],
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(area.width * DRAW_EXPORT_RATIO);
  canvas.height = Math.round(area.height * DRAW_EXPORT_RATIO);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No boundary');
  ctx.scale(DRAW_EXPORT_RATIO, DRAW_EXPORT_RATIO);
  for (const src of sources) {
    const img = await loadImage(src);
    if (!img) continue;
    const r = containRect(img.naturalWidth, img.naturalHeight, area.width, area.height);
    ctx.drawImage(img, r.x, r.y, r.width, r.height);
  }
  paintStrokes(ctx, strokes);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob || blob.size === 0) throw new Error('Empty image');
  return new Uint8Array(await blob.arrayBuffer());
}

function Swatch({
  color,
  name,
  selected,
  onPick,
}: {
  color: string;
  name: string;
  selected: boolean;
  onPick: () => void;
}) {
  return (
    <Box
      component="button"
      type="button"
      aria-label={name}
      aria-pressed={selected}
      onClick={onPick}
      sx={{
        width: 22,
        height: 22,
        p: 0,
        borderRadius: '50%',
        cursor: 'pointer',
        backgroundColor: color,
        border: selected ? '2px solid #2D2A3E' : '1px solid #E8E5F0',
        '&:focus-visible': { outline: '2px solid #4E7CFF', outlineOffset: 2 },
      }}
    />
  );
}

/** Freehand drawing over a picture, saved as one PNG through the caller's `onSave`; closes with true after it. */
export function HomeworkDrawOverlayScreen({
  title,
  image,
  overlayImage,
  initialColor,
  onSave,
  onClose,
}: HomeworkDrawOverlayProps & { onClose: (saved: boolean) => void }) {
  const overlays = useOverlays();
  const shown = useIsShown();
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [strokes, setStrokes] = useState<DrawStroke[]>([]);
  const [drawing, setDrawing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [color, setColor] = useState(initialColor);
  const [width, setWidth] = useState<number>(DRAW_WIDTH.initial);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const observer = new ResizeObserver(() =>
      setSize({ width: area.clientWidth, height: area.clientHeight }),
    );
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    paintStrokes(ctx, strokes);
  }, [strokes, size]);

  const at = (event: PointerEvent<HTMLCanvasElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const start = (event: PointerEvent<HTMLCanvasElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point = at(event);
    setDrawing(true);
    setStrokes((list) => [...list, { points: [point], color, width }]);
  };

  const move = (event: PointerEvent<HTMLCanvasElement>) => {
    if (!drawing) return;
    const point = at(event);
    setStrokes((list) => {
      const last = list[list.length - 1];
      return last ? [...list.slice(0, -1), { ...last, points: [...last.points, point] }] : list;
    });
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      const png = await renderArea(size, overlayImage ? [image, overlayImage] : [image], strokes);
      await onSave(png);
      if (shown.current) onClose(true);
    } catch {
      if (shown.current) {
        overlays.showSnackBar({ message: 'Не удалось сохранить рисунок', durationMs: DEFAULT_SNACK_BAR_MS });
      }
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  const canEdit = strokes.length > 0 && !saving;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <ParentBackAppBar
        title={title}
        onBack={() => onClose(false)}
        actions={
          <>
            <Tooltip title="Отменить">
              <span>
                <IconButton
                  aria-label="Отменить"
                  disabled={!canEdit}
                  onClick={() => setStrokes((l) => l.slice(0, -1))}
                >
                  <Undo />
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title="Очистить">
              <span>
                <IconButton aria-label="Очистить" disabled={!canEdit} onClick={() => setStrokes([])}>
                  <DeleteOutline />
                </IconButton>
              </span>
            </Tooltip>
            <Button disabled={saving} onClick={() => void save()}>
              {saving ? 'Сохранение…' : 'Сохранить'}
            </Button>
          </>
        }
      />
      <Box
        role="toolbar"
        aria-label="Цвет и толщина"
        sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '8px 16px', bgcolor: '#FFFFFF' }}
      >
        {DRAW_COLORS.map((swatch) => (
          <Swatch
            key={swatch.color}
            color={swatch.color}
            name={swatch.name}
            selected={swatch.color === color}
            onPick={() => setColor(swatch.color)}
          />
        ))}
        <Box sx={{ flex: 1 }} />
        <Brush aria-hidden sx={{ color: '#2D2A3E' }} />
        <Slider
          aria-label="Толщина"
          value={width}
          min={DRAW_WIDTH.min}
          max={DRAW_WIDTH.max}
          step={1}
          marks
          valueLabelDisplay="auto"
          onChange={(_e, value) => setWidth(value)}
          sx={{ width: 140 }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: '#000000', display: 'flex' }}>
        <Box ref={areaRef} sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
          {[image, overlayImage].map(
            (src) =>
              src && (
                <Box
                  key={src}
                  component="img"
                  src={src}
                  alt=""
                  sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
                />
              ),
          )}
          <canvas
            ref={canvasRef}
            aria-label="Область рисования"
            onPointerDown={start}
            onPointerMove={move}
            onPointerUp={() => setDrawing(false)}
            onPointerCancel={() => setDrawing(false)}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', touchAction: 'none' }}
          />
        </Box>
      </Box>
      <Typography variant="bodySmall" sx={{ m: 0, p: '8px 16px', textAlign: 'center' }}>
        Рисуйте поверх картинки. Нажмите «Сохранить», чтобы прикрепить.
      </Typography>
    </Box>
  );
}
