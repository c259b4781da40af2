/*
 * Draws an activity calendar with one column per week and one row per weekday, followed by a
 * colour legend. The raw weeks are normalised first, then each value becomes a coloured square
 * whose label is read out by screen readers. The legend reuses the same square without a label,
 * which hides it from assistive technology.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { heatmapCellColor, normalizeHeatmapWeeks } from '../../data/progressFormats';
import type { ProgressHeatmap } from '../../data/progressRecords';
import { rem } from '../../../../core/theme/fontFamilies';

/**
 * Monday first, with every second day left blank; the blanks must stay because each entry takes up
 * one row.
 */
const DAY_LABELS = ['Пн', '', 'Ср', '', 'Пт', '', 'Вс'];
/**
 * Side of a square in pixels. With the 2px gap between days it makes a 14px step, the same as the
 * height of a day label, so Wednesday (index 2) starts 28px down in both columns. Changing one of
 * these numbers means changing the others.
 */
const CELL = 12;
const grey = { fontSize: rem(9), color: 'text.secondary' } as const;

/**
 * Values below 1 read as no activity; a 3 reads as "Активность уровень 3".
 */
const cellLabel = (value: number) => (value < 1 ? 'Нет активности' : `Активность уровень ${value}`);

/**
 * The label decides how the square is exposed: with one it is an image with a name, without one it
 * is hidden as decoration.
 */
function Cell({ value, label }: { value: number; label?: string | undefined }) {
  return (
    <Box
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      sx={{
        width: CELL,
        height: CELL,
        borderRadius: '2px',
        backgroundColor: heatmapCellColor(value),
        flex: 'none',
      }}
    />
  );
}

export function ProgressHeatmapSection({ heatmap }: { heatmap: ProgressHeatmap }) {
  // The outer index is the week and the inner one the day, oldest week first as the list's label
  // says. The "12 недель" heading and the captions underneath are fixed text and do not follow the
  // length of this result.
  const weeks = normalizeHeatmapWeeks(heatmap.weeks);
  return (
    <LumoCard>
      <Typography variant="titleMedium" component="h3" sx={{ m: '0 0 10px', fontWeight: 800 }}>
        📅 Активность за 12 недель
      </Typography>
      <Box sx={{ display: 'flex', gap: '4px' }}>
        <Box aria-hidden sx={{ display: 'grid', gridAutoRows: '14px', rowGap: '0px' }}>
          {DAY_LABELS.map((day, i) => (
            <Box key={i} sx={{ width: 20, height: 14, ...grey, lineHeight: '14px' }}>
              {day}
            </Box>
          ))}
        </Box>
        <Box
          role="list"
          aria-label="Недели, от старых к новым"
          sx={{ display: 'flex', gap: '3px', overflowX: 'auto', pb: '4px' }}
        >
          {weeks.map((week, w) => (
            <Box role="listitem" key={w} sx={{ display: 'grid', gap: '2px', alignContent: 'start' }}>
              {week.map((value, d) => (
                <Cell key={d} value={value} label={cellLabel(value)} />
              ))}
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '6px' }}>
        <Typography variant="bodySmall">12 нед. назад</Typography>
        <Typography variant="bodySmall">Сегодня</Typography>
      </Box>
      <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', gap: '3px', mt: '6px' }}>
        <Typography variant="bodySmall" sx={{ mr: '4px' }}>
          Мало
        </Typography>
        {[0, 1, 2, 3, 4].map((level) => (
          <Cell key={level} value={level} />
        ))}
        <Typography variant="bodySmall" sx={{ ml: '4px' }}>
          Много
        </Typography>
      </Box>
    </LumoCard>
  );
}
