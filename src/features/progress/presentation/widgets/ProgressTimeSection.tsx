/*
 * Draws the week's study minutes as seven columns, each with the number on top, a bar, and the
 * weekday underneath. The bars come from weekTimeBars with their minutes and relative height, and
 * their position picks the weekday name.
 */
import Box from '@mui/material/Box';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { weekTimeBars } from '../../data/progressFormats';
import type { TimeEntry } from '../../data/progressRecords';
import { ProgressColors } from '../progressColors';
import { ProgressCardTitle } from './ProgressSectionHeader';
import { rem } from '../../../../core/theme/fontFamilies';

/**
 * Indexed by bar position, Monday first, so this list, the full names below and the result of
 * weekTimeBars must keep the same order and length.
 */
const WEEKDAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];
/**
 * Full names for the spoken label of a column; the short ones are hidden from screen readers along
 * with the bar.
 */
const WEEKDAY_NAMES = ['понедельник', 'вторник', 'среда', 'четверг', 'пятница', 'суббота', 'воскресенье'];

export function ProgressTimeSection({ entries }: { entries: readonly TimeEntry[] }) {
  // A bar's share is a fraction of the space left between the number and the weekday, so 0.5 fills
  // half of it. Zero minutes print nothing, but that row keeps its fixed height, which leaves the
  // bars of the week on one scale.
  return (
    <LumoCard>
      <ProgressCardTitle>⏱ Неделя</ProgressCardTitle>
      <Box
        role="list"
        aria-label="Минуты занятий по дням недели"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: '6px', height: 100 }}
      >
        {weekTimeBars(entries).map((bar, i) => (
          <Box
            role="listitem"
            key={i}
            aria-label={`${WEEKDAY_NAMES[i]}: ${bar.minutes} мин`}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
          >
            <Box aria-hidden sx={{ fontSize: rem(10), height: rem(14), color: 'text.secondary' }}>
              {bar.minutes > 0 ? bar.minutes : ''}
            </Box>
            <Box aria-hidden sx={{ flex: 1, width: '100%', display: 'flex', alignItems: 'flex-end' }}>
              <Box
                sx={{
                  width: '100%',
                  height: `${bar.share * 100}%`,
                  borderRadius: '4px',
                  backgroundColor: ProgressColors.blue,
                }}
              />
            </Box>
            <Box aria-hidden sx={{ fontSize: rem(11), height: rem(16), mt: '2px' }}>
              {WEEKDAYS[i]}
            </Box>
          </Box>
        ))}
      </Box>
    </LumoCard>
  );
}
