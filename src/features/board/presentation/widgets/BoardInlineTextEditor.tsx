import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { IconButton, Paper, Tooltip } from '@mui/material';
import { useEffect, useRef } from 'react';
import { rem } from '../../../../core/theme/fontFamilies';
import { BrandColors, withOpacity } from '../../../../core/theme/colors';
import { PenColors, WhiteboardColors } from '../../../../core/theme/contentPalettes';

const MAX_LENGTH = 2000;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface BoardInlineTextEditorProps {
  /** What is typed lives here, so that typing rebuilds nothing else. */
  readonly draft: { readonly text: string; set(text: string): void };
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly allowEmpty: boolean;
  readonly isSticky: boolean;
  readonly onSubmit: (text: string) => void;
  /** Ends the edit keeping the element as it was. */
  readonly onCancel: () => void;
}

/**
 * A plain-text field over the element being written; Enter submits, Shift+Enter breaks the line.
 * Escape ends the edit too and keeps what was typed (an empty field adds or changes nothing): the
 * key that closes things must not throw words away.
 */
export function BoardInlineTextEditor(props: BoardInlineTextEditorProps) {
  const focus = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      focus.current?.focus();
      focus.current?.select();
    });
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <Paper
      elevation={4}
      onPointerDown={(e) => e.stopPropagation()}
      sx={{
        position: 'absolute',
        left: props.left,
        top: props.top,
        width: clamp(props.width, 120, 360),
        height: clamp(props.height, 48, 280),
        bgcolor: props.isSticky ? WhiteboardColors.sticky : withOpacity(BrandColors.white, 97),
        display: 'flex',
        p: 0.5,
        boxSizing: 'border-box',
      }}
    >
      <textarea
        ref={focus}
        aria-label="Текст"
        defaultValue={props.draft.text}
        maxLength={MAX_LENGTH}
        enterKeyHint="done"
        onChange={(e) => {
          props.draft.set(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.nativeEvent.isComposing) return;
          const text = e.currentTarget.value.trim();
          if (e.key === 'Escape') {
            e.preventDefault();
            e.stopPropagation();
            if (text === '') props.onCancel();
            else props.onSubmit(text);
            return;
          }
          if (e.key !== 'Enter' || e.shiftKey) return;
          e.preventDefault();
          if (props.allowEmpty || text !== '') props.onSubmit(text);
        }}
        style={{
          flex: 1,
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          font: 'inherit',
          fontSize: rem(16),
          color: PenColors.boardBlack,
        }}
      />
    </Paper>
  );
}

/** "Отмена" and "Готово" above the editor (or at the top edge when there is no room). */
export function BoardInlineTextToolbar({
  left,
  top,
  onCommit,
  onCancel,
}: {
  left: number;
  top: number;
  onCommit: () => void;
  onCancel: () => void;
}) {
  return (
    <Paper
      elevation={4}
      onPointerDown={(e) => e.stopPropagation()}
      sx={{ position: 'absolute', left, top, display: 'flex', gap: 0.5, p: 0.25, borderRadius: 2 }}
    >
      <Tooltip title="Отмена">
        <IconButton size="small" aria-label="Отмена" onClick={onCancel}>
          <Close fontSize="small" />
        </IconButton>
      </Tooltip>
      <Tooltip title="Готово">
        <IconButton size="small" aria-label="Готово" onClick={onCommit}>
          <Check fontSize="small" />
        </IconButton>
      </Tooltip>
    </Paper>
  );
}
