/*
 * Draws the tool buttons and pen colours of a board from tables of entries, either as one
 * scrolling column or as stacked rows. The current tool and colour live in the parent: presses
 * leave through onToolChanged and onColorChanged, and the selection comes back as props. Both
 * layouts use the same button and swatch builders, so enabling and highlighting follow one rule.
 * The dock keeps its own element in state, because tooltips of the bottom layout are placed
 * against its top edge.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowRightAlt from '@mui/icons-material/ArrowRightAlt';
import AutoFixOff from '@mui/icons-material/AutoFixOff';
import Brush from '@mui/icons-material/Brush';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import Create from '@mui/icons-material/Create';
import CropSquare from '@mui/icons-material/CropSquare';
import FlashlightOn from '@mui/icons-material/FlashlightOn';
import HorizontalRule from '@mui/icons-material/HorizontalRule';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import NearMeOutlined from '@mui/icons-material/NearMeOutlined';
import PanToolOutlined from '@mui/icons-material/PanToolOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import Title from '@mui/icons-material/Title';
import { Box, IconButton, Paper, Tooltip } from '@mui/material';
import { useState } from 'react';
import { BoardToolX, type BoardTool } from '../../domain/BoardTool';
import { argbToCss } from '../../domain/boardColors';
import { boardPenPalette } from '../../domain/boardPenPalette';
import { BrandColors, LightColors } from '../../../../core/theme/colors';

type BoardToolDockLayout = 'side' | 'bottom';

export interface BoardToolDockProps {
  readonly tool: BoardTool;
  /** The pen colour, 32-bit ARGB. */
  readonly color: number;
  /**
   * When false, only entries marked always can be pressed and the colour swatches are left out.
   */
  readonly canEdit: boolean;
  /**
   * Adds the laser to the primary tools; it does not enable any tool that needs canEdit.
   */
  readonly isTeacher: boolean;
  readonly layout: BoardToolDockLayout;
  readonly onToolChanged: (tool: BoardTool) => void;
  readonly onColorChanged: (argb: number) => void;
}

interface ToolEntry {
  readonly tool: BoardTool;
  readonly label: string;
  readonly icon: SvgIconComponent;
  /** Usable without the right to edit. */
  readonly always?: boolean;
}

/**
 * The order of these tables is the order on screen. In the bottom layout each table has its own
 * row, with the laser joining this one.
 */
const primaryTools: readonly ToolEntry[] = [
  { tool: 'hand', label: 'Рука', icon: PanToolOutlined, always: true },
  { tool: 'select', label: 'Выбор', icon: NearMeOutlined },
  { tool: 'pencil', label: 'Карандаш', icon: Create },
  { tool: 'marker', label: 'Маркер', icon: Brush },
  { tool: 'eraser', label: 'Ластик', icon: AutoFixOff },
];
/**
 * Kept out of primaryTools because it is added for the teacher alone. Being marked always, it
 * works for a teacher even while canEdit is false.
 */
const laserTool: ToolEntry = { tool: 'laser', label: 'Лазер', icon: FlashlightOn, always: true };
const textTools: readonly ToolEntry[] = [
  { tool: 'text', label: 'Текст', icon: Title },
  { tool: 'sticky', label: 'Стикер', icon: StickyNote2Outlined },
];
/**
 * The longest row at the bottom, and the one that may scroll sideways there.
 */
const shapeTools: readonly ToolEntry[] = [
  { tool: 'rect', label: 'Прямоугольник', icon: CropSquare },
  { tool: 'ellipse', label: 'Овал', icon: CircleOutlined },
  { tool: 'line', label: 'Линия', icon: HorizontalRule },
  { tool: 'arrow', label: 'Стрелка', icon: ArrowRightAlt },
  { tool: 'image', label: 'Изображение', icon: ImageOutlined },
];

const ACCENT = BrandColors.secondary;
const SELECTED_BACKGROUND = BrandColors.palePeach;
const INK = BrandColors.darkInk;
const RING = LightColors.border;

/** The tools and the pen colours of the board: a column at the side or rows at the bottom. */
export function BoardToolDock(props: BoardToolDockProps) {
  const { tool, canEdit, isTeacher, layout } = props;
  // State filled by a callback ref, not a ref object: the element exists only after the first
  // commit, and storing it in state causes the second render that hands it to the buttons. A ref
  // object would leave them with null until something else rendered.
  const [dock, setDock] = useState<HTMLElement | null>(null);
  const primary = isTeacher ? [...primaryTools, laserTool] : primaryTools;
  // Shared by both layouts. With canEdit false, the hand stays enabled through always while the
  // pencil is disabled; selection is independent of that, so a disabled tool can still be shown as
  // the current one.
  const button = (entry: ToolEntry) => (
    <ToolButton
      key={entry.tool}
      entry={entry}
      tipsAbove={layout === 'bottom' ? dock : null}
      selected={entry.tool === tool}
      enabled={canEdit || entry.always === true}
      onPressed={() => props.onToolChanged(entry.tool)}
    />
  );
  // Both parts are needed: the tool has to be one that uses the palette, and the user has to be
  // allowed to edit.
  const palette = canEdit && BoardToolX.showsColorPalette(tool);
  // Colours are compared as whole numbers, so a pen colour that is not in the palette leaves no
  // swatch marked. Null instead of an empty array lets the bottom layout drop the row altogether.
  const swatches = palette
    ? boardPenPalette.map(({ argb, name }) => (
        <Swatch
          key={argb}
          argb={argb}
          name={name}
          selected={argb === props.color}
          onPressed={props.onColorChanged}
        />
      ))
    : null;

  if (layout === 'side') {
    return (
      <Paper
        elevation={3}
        component="nav"
        aria-label="Инструменты"
        ref={setDock}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 0.5,
          p: 0.5,
          overflowY: 'auto',
          borderRadius: 0,
        }}
      >
        {[...primary, ...textTools, ...shapeTools].map(button)}
        {swatches}
      </Paper>
    );
  }
  // A scrolling row starts at the left, because centred content that overflows would push its
  // first buttons to where scrolling cannot reach. The auto margins still centre a row that is
  // narrow enough to fit.
  const row = (children: React.ReactNode, scroll = false) => (
    <Box
      sx={{
        display: 'flex',
        justifyContent: scroll ? 'flex-start' : 'center',
        gap: 0.5,
        overflowX: scroll ? 'auto' : 'visible',
        mx: 'auto',
        maxWidth: '100%',
      }}
    >
      {children}
    </Box>
  );
  return (
    <Paper
      elevation={3}
      component="nav"
      aria-label="Инструменты"
      ref={setDock}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        p: 0.5,
        borderRadius: 0,
      }}
    >
      {row(primary.map(button))}
      {row(textTools.map(button))}
      {row(shapeTools.map(button), true)}
      {swatches && row(swatches)}
    </Paper>
  );
}

/**
 * A tool, named by its tooltip. The tooltip opens over the board, never over the other tools: to
 * the left of the side dock, above the bottom dock (whichever row the tool is in).
 */
function ToolButton({
  entry,
  selected,
  enabled,
  tipsAbove,
  onPressed,
}: {
  entry: ToolEntry;
  selected: boolean;
  enabled: boolean;
  /** The bottom dock, whose top edge the tooltip stands on; none for the side dock. */
  tipsAbove: HTMLElement | null;
  onPressed: () => void;
}) {
  const Icon = entry.icon;
  // The element of the span around the button. The span is needed because a disabled button fires
  // no pointer events, so without it the tooltip of a disabled tool would not open.
  const [own, setOwn] = useState<HTMLSpanElement | null>(null);
  // A virtual anchor for the popper, used once both elements are known; until then, and in the
  // side layout, the tooltip anchors to the span. Both boxes are measured at each call, so the
  // position stays right after a row has been scrolled.
  const anchorEl =
    tipsAbove && own
      ? {
          getBoundingClientRect: () => {
            const button = own.getBoundingClientRect();
            // Takes left and width from the button but the top from the dock, with no height. A
            // button at left 100 and 30 wide, in a dock whose top is at 620, gives a flat anchor
            // from 100 to 130 at 620, so the tooltip is centred on 115 and stands above all rows.
            return new DOMRect(button.left, tipsAbove.getBoundingClientRect().top, button.width, 0);
          },
        }
      : null;
  return (
    <Tooltip
      title={entry.label}
      placement={tipsAbove ? 'top' : 'left'}
      slotProps={anchorEl ? { popper: { anchorEl } } : undefined}
    >
      <span ref={setOwn}>
        <IconButton
          aria-label={entry.label}
          aria-pressed={selected}
          disabled={!enabled}
          onClick={onPressed}
          size="small"
          sx={{
            color: selected ? ACCENT : INK,
            bgcolor: selected ? SELECTED_BACKGROUND : 'action.hover',
            '&:hover': { bgcolor: selected ? SELECTED_BACKGROUND : 'action.selected' },
          }}
        >
          <Icon fontSize="small" />
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * One round colour button. Because of border-box it stays 28 pixels wide when selected: the
 * thicker ring shrinks the inner area from 26 (28 − 2 × 1) to 23 (28 − 2 × 2.5) and the neighbours
 * do not shift.
 */
function Swatch({
  argb,
  name,
  selected,
  onPressed,
}: {
  argb: number;
  name: string;
  selected: boolean;
  onPressed: (argb: number) => void;
}) {
  return (
    <Box
      component="button"
      type="button"
      aria-label={name}
      aria-pressed={selected}
      onClick={() => onPressed(argb)}
      data-ring={selected ? 'wide' : 'thin'}
      sx={{
        width: 28,
        height: 28,
        flex: '0 0 auto',
        borderRadius: '50%',
        bgcolor: argbToCss(argb),
        border: selected ? `2.5px solid ${ACCENT}` : `1px solid ${RING}`,
        boxSizing: 'border-box',
        cursor: 'pointer',
        p: 0,
        '&:focus-visible': { outline: `2px solid ${INK}`, outlineOffset: 2 },
      }}
    />
  );
}
