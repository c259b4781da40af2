/*
 * Draws one month of attendance as a seven-column grid under a bar with the month's name and two
 * chevrons. The year, month and marks come in as props, the domain builder turns them into a flat
 * list of cells, and `weeksOf` cuts that list into rows. Each cell's kind then picks its colours
 * and its spoken name from two lookup tables. The component keeps no state: a chevron only calls
 * back, and the month changes when the owner passes new props.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import {
  buildParentCalendarCells,
  parentCalendarMonthLabel,
  type ParentCalendarDayKind,
} from '../../domain/parentDashboardCalendar';
import { AccentColors, BrandColors, LightColors } from '../../../../core/theme/colors';

/**
 * Headings and days are matched by position alone, so this order has to agree with the weekday on
 * which the builder starts its cells.
 */
const WEEKDAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

/**
 * Typed as a full record, so a new day kind does not compile until it has a look here. A kind
 * without `border` is drawn with 'none'.
 */
const DAY_LOOK: Readonly<Record<ParentCalendarDayKind, { bg: string; color: string; border?: string }>> = {
  today: { bg: BrandColors.primary, color: BrandColors.white },
  present: { bg: BrandColors.paleTeal, color: 'inherit' },
  absent: { bg: BrandColors.paleRed, color: 'inherit' },
  future: { bg: AccentColors.cream, color: BrandColors.grey },
  normal: { bg: 'transparent', color: 'inherit', border: `1px solid ${LightColors.border}` },
  empty: { bg: 'transparent', color: 'inherit' },
};

/**
 * Words added to the day number for screen readers, since colour alone would not reach them. An
 * empty string means that nothing is added.
 */
const KIND_NAMES: Readonly<Record<ParentCalendarDayKind, string>> = {
  today: 'сегодня',
  present: 'был',
  absent: 'пропуск',
  future: '',
  normal: '',
  empty: '',
};

export interface ParentAttendanceCalendarProps {
  readonly year: number;
  readonly month: number;
  /**
   * Marks keyed by a number, the day; the strings are not read here but go straight to the cell
   * builder.
   */
  readonly attendanceByDay: ReadonlyMap<number, string>;
  /**
   * Called without arguments: the owner works out the new month, including the step across a
   * year's end.
   */
  readonly onPreviousMonth: () => void;
  readonly onNextMonth: () => void;
}

/** A month of attendance with Monday first; the chevrons move a month back or on. */
/** The month's cells in weeks of seven, each with its place in the month's list. */
function weeksOf<T>(cells: readonly T[]): { cell: T; i: number }[][] {
  // For example, 35 cells give five rows of seven, while 31 cells give four full rows and a last
  // one of three. An empty list gives no rows.
  const weeks: { cell: T; i: number }[][] = [];
  cells.forEach((cell, i) => {
    // A row opens at indexes 0, 7, 14 and so on. Index 0 always opens one, which is why the
    // non-null assertion on the next line holds.
    if (i % 7 === 0) weeks.push([]);
    // The index in the whole month is kept because blank cells need it for their keys.
    weeks.at(-1)!.push({ cell, i });
  });
  return weeks;
}

export function ParentAttendanceCalendar({
  year,
  month,
  attendanceByDay,
  onPreviousMonth,
  onNextMonth,
}: ParentAttendanceCalendarProps) {
  // The builder takes the month before the year, while the label takes the year first. Both are
  // numbers, so the compiler would not notice a swap.
  const cells = buildParentCalendarCells(attendanceByDay, month, year);
  const label = parentCalendarMonthLabel(year, month);
  return (
    <Box sx={{ maxWidth: 420, mx: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Tooltip title="Предыдущий месяц">
          <IconButton aria-label="Предыдущий месяц" onClick={onPreviousMonth}>
            <ChevronLeft />
          </IconButton>
        </Tooltip>
        <Typography component="p" aria-live="polite" sx={{ m: 0, fontWeight: 800 }}>
          {label}
        </Typography>
        <Tooltip title="Следующий месяц">
          <IconButton aria-label="Следующий месяц" onClick={onNextMonth}>
            <ChevronRight />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        role="grid"
        aria-label={label}
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: '4px' }}
      >
        {/* Rows hold the cells for assistive technology; they take no box, so the cells stay in
            the grid's seven columns. */}
        <Box role="row" sx={{ display: 'contents' }}>
          {WEEKDAYS.map((d) => (
            <Typography
              key={d}
              role="columnheader"
              variant="bodySmall"
              sx={{ textAlign: 'center', color: BrandColors.grey }}
            >
              {d}
            </Typography>
          ))}
        </Box>
        {weeksOf(cells).map((week, w) => (
          <Box key={w} role="row" sx={{ display: 'contents' }}>
            {week.map(({ cell, i }) => {
              // Day 0 marks a filler cell. It still has to be rendered, or the days after it would
              // slide into the wrong columns. Fillers all share day 0, so their key uses the index
              // instead.
              if (cell.day === 0) return <Box key={`blank-${i}`} role="gridcell" aria-hidden />;
              const look = DAY_LOOK[cell.kind];
              const name = KIND_NAMES[cell.kind];
              // Day 12 of kind 'absent' is labelled "12, пропуск"; the same day of kind 'normal'
              // is just "12".
              return (
                <Box
                  key={cell.day}
                  role="gridcell"
                  aria-label={name ? `${cell.day}, ${name}` : String(cell.day)}
                  data-kind={cell.kind}
                  sx={{
                    aspectRatio: '1',
                    display: 'grid',
                    placeItems: 'center',
                    borderRadius: '8px',
                    backgroundColor: look.bg,
                    color: look.color,
                    border: look.border ?? 'none',
                    fontSize: '0.8125rem',
                    fontWeight: cell.kind === 'today' ? 800 : 600,
                  }}
                >
                  {cell.day}
                </Box>
              );
            })}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
