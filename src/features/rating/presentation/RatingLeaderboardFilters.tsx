/*
 * Draws the controls that narrow a leaderboard by period and class. It keeps no state of its own:
 * the selected values come in as props and a choice goes out through onPeriod or onClass, so the
 * parent must pass the new value back for the controls to show it.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { LumoSegmentControl } from '../../../shared/widgets/LumoSegmentControl';
import type { LeaderboardPeriod } from '../data/ratingRecords';

const PERIOD_OPTIONS = [
  { value: 'week', label: 'Неделя' },
  { value: 'month', label: 'Месяц' },
  { value: 'all', label: 'Всё' },
] as const;

export interface RatingLeaderboardFiltersProps {
  readonly period: LeaderboardPeriod;
  /**
   * Null means every class. The select works with strings, so null is shown as an empty string and
   * 7 as "7", and the change handler turns them back into null and 7 before calling onClass.
   */
  readonly classId: number | null;
  /** The classes to choose from; the drop-down is left out when there are none. */
  readonly classes: ReadonlyArray<{ readonly id: number; readonly name: string }>;
  /** The drop-down's first entry, which stands for every class. */
  readonly allClassesLabel: string;
  readonly accent: string;
  readonly onPeriod: (period: LeaderboardPeriod) => void;
  /**
   * Receives null when the first entry is picked.
   */
  readonly onClass: (classId: number | null) => void;
}

/** The leaderboard's period switch and, when there are classes, the class drop-down. */
export function RatingLeaderboardFilters({
  period,
  classId,
  classes,
  allClassesLabel,
  accent,
  onPeriod,
  onClass,
}: RatingLeaderboardFiltersProps) {
  return (
    <Box sx={{ display: 'grid', gap: '12px' }} aria-label="Фильтры рейтинга" role="group">
      <LumoSegmentControl
        options={PERIOD_OPTIONS}
        selected={period}
        selectedColor={accent}
        onChanged={onPeriod}
      />
      {classes.length > 0 && (
        <TextField
          select
          size="small"
          fullWidth
          label="Класс"
          value={classId === null ? '' : String(classId)}
          onChange={(e) => onClass(e.target.value === '' ? null : Number(e.target.value))}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        >
          <MenuItem value="">{allClassesLabel}</MenuItem>
          {classes.map((c) => (
            <MenuItem key={c.id} value={String(c.id)} sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {c.name}
            </MenuItem>
          ))}
        </TextField>
      )}
    </Box>
  );
}
