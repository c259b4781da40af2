/*
 * Draws one homework as a tappable card on the student home page, with an icon, the title, an
 * optional subtitle and a status pill. The status is worked out from the homework and the given
 * time, and then selects both the pill's look and the subtitle's wording.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppThemeContext } from '../../../../core/theme/AppThemeContext';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import type { StudentHomework } from '../../data/StudentHomework';
import { studentHomeworkStatus } from '../../domain/studentHomeworkStatus';
import { homeworkSubtitle } from '../../domain/studentHomeTexts';
import { homeworkStatusPills } from '../studentColors';
import { rem } from '../../../../core/theme/fontFamilies';

/**
 * `now` is passed in instead of being read from the clock, so the parent decides when a status
 * that depends on time is worked out again.
 */
export interface StudentHomeHomeworkTileProps {
  readonly homework: StudentHomework;
  readonly now: Date;
  readonly onTap: () => void;
}

export function StudentHomeHomeworkTile({ homework, now, onTap }: StudentHomeHomeworkTileProps) {
  const { inkMuted } = useAppThemeContext();
  // Computed once and shared by the two lines below, so the pill and the subtitle cannot disagree
  // about the homework's state.
  const status = studentHomeworkStatus(homework, now);
  // The pill's background also tints the icon box, tying both ends of the tile to one status.
  const pill = homeworkStatusPills[status];
  // An empty subtitle drops its whole line.
  const subtitle = homeworkSubtitle(homework, status, now);
  return (
    <LumoCard padding="10px 14px" onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            bgcolor: pill.background,
            display: 'grid',
            placeItems: 'center',
            fontSize: rem(20),
          }}
        >
          📝
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" sx={{ m: 0 }}>
            {homework.title}
          </Typography>
          {subtitle && (
            <Typography variant="bodySmall" sx={{ color: inkMuted, m: 0 }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        <Box
          component="span"
          sx={{
            px: '10px',
            py: '4px',
            borderRadius: '999px',
            bgcolor: pill.background,
            color: pill.color,
            fontSize: rem(12),
            fontWeight: 800,
            whiteSpace: 'nowrap',
          }}
        >
          {pill.text}
        </Box>
      </Box>
    </LumoCard>
  );
}
