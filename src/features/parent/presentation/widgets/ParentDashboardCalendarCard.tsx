/*
 * Frames the attendance calendar as a dashboard card, with a heading, a button that pushes the
 * attendance route, and a colour legend below. The props go through to ParentAttendanceCalendar
 * untouched, so the month and its data are wholly the caller's and the calendar's concern.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '../../../../core/router/AppNavigator';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { ParentAttendanceCalendar, type ParentAttendanceCalendarProps } from './ParentAttendanceCalendar';
import { BrandColors } from '../../../../core/theme/colors';

/**
 * Pairs of swatch colour and label, drawn in this order. The label also serves as the React key,
 * so labels must stay distinct. The list is not derived from the calendar: a colour changed only
 * there would leave the legend behind.
 */
const LEGEND = [
  [BrandColors.paleTeal, 'Был'],
  [BrandColors.paleRed, 'Пропуск'],
  [BrandColors.primary, 'Сегодня'],
] as const;

/** The dashboard's attendance card: the month, its legend and the way to the full history. */
export function ParentDashboardCalendarCard(props: ParentAttendanceCalendarProps) {
  // The swatches below are hidden from screen readers, since the label beside each one already
  // carries the meaning.
  const navigation = useAppNavigation();
  return (
    <LumoCard>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
          📅 Посещаемость
        </Typography>
        <Button onClick={() => navigation.push('/parent/attendance')} sx={{ fontWeight: 700 }}>
          История
        </Button>
      </Box>
      <ParentAttendanceCalendar {...props} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '4px', mt: '8px' }}>
        {LEGEND.map(([color, label]) => (
          <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '3px', backgroundColor: color }} />
            <Typography variant="bodySmall" component="span">
              {label}
            </Typography>
          </Box>
        ))}
      </Box>
    </LumoCard>
  );
}
