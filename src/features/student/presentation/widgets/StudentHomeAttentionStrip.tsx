/*
 * Shows the counts that need the student's attention as a row of chips, each opening its own route
 * through `onOpen`. `attentionChips` picks the chips, and the numbers are read back from the same
 * counts.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppThemeContext } from '../../../../core/theme/AppThemeContext';
import type { StudentBadgeCounts } from '../../data/StudentBadgeCounts';
import { attentionChips } from '../../domain/studentHomeTexts';
import { StudentColors } from '../studentColors';
import { rem } from '../../../../core/theme/fontFamilies';

export function StudentHomeAttentionStrip({
  counts,
  onOpen,
}: {
  counts: StudentBadgeCounts;
  onOpen: (path: string) => void;
}) {
  const { surfaceCard, borderColor } = useAppThemeContext();
  // With no chips the whole navigation landmark is left out, not just its contents.
  const shown = attentionChips(counts);
  if (shown.length === 0) return null;
  // A chip's `key` serves both as the React key and as the field of `counts` to show, so the
  // number and its label's word form come from one value.
  return (
    <Box
      component="nav"
      aria-label="Требует внимания"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px' }}
    >
      {shown.map((chip) => (
        <ButtonBase
          key={chip.key}
          onClick={() => onOpen(chip.route)}
          sx={{
            flexShrink: 0,
            px: '12px',
            py: '6px',
            borderRadius: '999px',
            fontWeight: 800,
            fontSize: rem(13),
            bgcolor: chip.warn ? StudentColors.warnBackground : surfaceCard,
            color: chip.warn ? StudentColors.warnText : 'text.primary',
            border: chip.warn ? 'none' : `1px solid ${borderColor}`,
            '&.Mui-focusVisible': { outline: `2px solid ${StudentColors.accent}` },
          }}
        >
          {`${counts[chip.key]} ${chip.label(counts[chip.key])}`}
        </ButtonBase>
      ))}
    </Box>
  );
}
