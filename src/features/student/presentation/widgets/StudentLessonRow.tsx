/*
 * Lays out one lesson as a row: a coloured bar, the start time, the title with an optional
 * subtitle, and whatever the caller puts at the end. It does not work out the lesson's state; the
 * caller passes that in as the bar's colour and the texts.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatMskTime } from '../../../../core/time/mskTime';
import { useAppThemeContext } from '../../../../core/theme/AppThemeContext';
import { StudentScheduleEntry } from '../../data/StudentScheduleEntry';
import { rem } from '../../../../core/theme/fontFamilies';

/**
 * `subtitle` must be passed even when there is none, as null, whereas `trailing` may be left out.
 */
export interface StudentLessonRowProps {
  readonly entry: StudentScheduleEntry;
  readonly barColor: string;
  /** The grey line under the title (the teacher or the state). */
  readonly subtitle: string | null;
  readonly trailing?: ReactNode;
}

/** The row of every lesson tile: the state bar, the Moscow start time, the title and what ends it. */
export function StudentLessonRow({ entry, barColor, subtitle, trailing }: StudentLessonRowProps) {
  const { inkMuted, borderColor } = useAppThemeContext();
  // The bar has no height of its own and stretches to the row, so it grows with a wrapped title.
  // Tabular digits keep the time boxes equally wide in a list.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 44 }}>
      <Box aria-hidden sx={{ alignSelf: 'stretch', width: 4, borderRadius: 2, bgcolor: barColor }} />
      <Box
        sx={{
          px: '8px',
          py: '4px',
          borderRadius: '8px',
          border: `1px solid ${borderColor}`,
          fontWeight: 800,
          fontVariantNumeric: 'tabular-nums',
          fontSize: rem(14),
        }}
      >
        {formatMskTime(entry.occurrenceUtc)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" sx={{ m: 0 }}>
          {StudentScheduleEntry.title(entry)}
        </Typography>
        {subtitle && (
          <Typography variant="bodySmall" sx={{ color: inkMuted, m: 0 }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing}
    </Box>
  );
}
