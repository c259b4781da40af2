/*
 * Lays out a toast's icon beside its optional title and text, each cut after two lines.
 */
import Box from '@mui/material/Box';
import { rem } from '../../core/theme/fontFamilies';

/**
 * The line clamp works only together with the `-webkit-box` display, the vertical orientation and
 * the hidden overflow, so these must stay together.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** A toast's body: a sign, then a bold title and up to two lines of text. */
export function ToastContent({ icon, title, text }: { icon: string; title?: string; text?: string }) {
  // `minWidth: 0` lets the text column shrink below its longest word. An empty `text` draws no
  // box, whereas an empty `title` still does.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, minWidth: 0 }}>
      <Box component="span" aria-hidden sx={{ fontSize: rem(20), lineHeight: 1.1, flexShrink: 0 }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        {title !== undefined && <Box sx={{ fontWeight: 800, ...twoLines }}>{title}</Box>}
        {text !== undefined && text !== '' && <Box sx={twoLines}>{text}</Box>}
      </Box>
    </Box>
  );
}
