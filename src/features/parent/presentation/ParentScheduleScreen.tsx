/*
 * Lists the selected child's lessons under day headings, with a switch between coming and past
 * ones. The screen holds the filter and the child gate supplies the child; together they form the
 * provider key from which the content loads. The content then picks one of four areas, in this
 * order: error, loading, empty, list. The banner and the switch are drawn around that area in
 * every case.
 */
import { errorText } from '../../../core/api/errorText';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { formatMskTime } from '../../../core/time/mskTime';
import { RoleTheme } from '../../../core/theme/RoleTheme';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoSectionHeader } from '../../../shared/widgets/LumoSectionHeader';
import { LumoSegmentControl } from '../../../shared/widgets/LumoSegmentControl';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { ReadOnlyBanner } from '../../../shared/widgets/ReadOnlyBanner';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import type { ParentScheduleItem, ScheduleFilter } from '../data/ParentScheduleItem';
import { groupScheduleByDate, lessonStatus, lessonSubtitle } from '../domain/parentFormat';
import { parentScheduleProvider } from '../providers/parentDataProviders';
import { ParentChildGate } from './widgets/ParentChildGate';
import { BrandColors } from '../../../core/theme/colors';
import { latestValue } from '../../../core/providers/asyncValue';

/**
 * `now` is passed in rather than read here, so all cards of one render are judged against the same
 * moment.
 */
function LessonCard({ item, now }: { item: ParentScheduleItem; now: Date }) {
  // A 'past' or 'live' lesson gets a mark at the right edge; for any other status the card ends
  // with the title and subtitle.
  const status = lessonStatus(item, now);
  return (
    <LumoCard>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <Box
          sx={{
            minWidth: 48,
            px: '6px',
            py: '8px',
            borderRadius: '10px',
            backgroundColor: BrandColors.paleYellow,
            textAlign: 'center',
            fontWeight: 800,
            color: BrandColors.darkInk,
          }}
        >
          {formatMskTime(item.startsAtUtc)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ m: 0, fontWeight: 700 }}>{item.title}</Typography>
          <Typography variant="bodySmall" sx={{ m: 0, color: 'text.secondary' }}>
            {lessonSubtitle(item)}
          </Typography>
        </Box>
        {status === 'past' && (
          <Box
            sx={{
              px: '10px',
              py: '4px',
              borderRadius: '999px',
              backgroundColor: BrandColors.paleTeal,
              color: BrandColors.teal,
              fontSize: '0.75rem',
              fontWeight: 700,
            }}
          >
            Посещён
          </Box>
        )}
        {status === 'live' && (
          <Typography sx={{ m: 0, color: BrandColors.teal, fontWeight: 800 }}>Сейчас</Typography>
        )}
      </Box>
    </LumoCard>
  );
}

function ScheduleContent({
  childUserId,
  filter,
  onFilter,
}: {
  childUserId: number;
  filter: ScheduleFilter;
  onFilter: (filter: ScheduleFilter) => void;
}) {
  const container = useContainer();
  // Child and filter both belong to the key, so the coming and past lists of a child load
  // separately. Retry and pull-to-refresh invalidate the list on screen and leave the other one
  // alone.
  const key = parentScheduleProvider({ childUserId, filter });
  const lessons = useAsyncValue(key);
  // Can still give the earlier list while a reload runs, which keeps the lessons on screen instead
  // of the loading view.
  const list = latestValue(lessons);
  let area;
  // Tested before the list, so a failed load shows its error even if an earlier list is still at
  // hand.
  if (lessons.status === 'error') {
    area = (
      <LumoErrorState
        title="Не удалось загрузить расписание."
        detail={errorText(lessons.error)}
        onRetry={() => container.invalidate(key)}
      />
    );
  } else if (!list) {
    // Catches a missing list only: an empty array is truthy in JavaScript, so a child without
    // lessons goes on to the next branch and does not wait here forever.
    area = <LumoLoading message="Загружаем…" />;
  } else if (list.length === 0) {
    // The message follows the filter, since an empty list of coming lessons says nothing about
    // past ones.
    area = (
      <LumoEmptyState
        title="Уроков нет"
        icon={CalendarMonthOutlined}
        message={filter === 'upcoming' ? 'Нет предстоящих занятий.' : 'Нет прошедших занятий.'}
      />
    );
  } else {
    // One reading of the clock serves both the day headings and the lesson marks, so they cannot
    // disagree around midnight. It is taken during render and does not tick: a lesson that starts
    // while the screen is open changes its mark at the next render.
    const now = new Date();
    // The grouping yields pairs of heading and lessons, drawn in the order it gives them. The
    // heading is the React key of its section and has to be unique. A lesson's key joins its start
    // time with its index, because two lessons of a day can start at the same moment and the time
    // alone would then repeat.
    area = (
      <PullToRefresh onRefresh={() => container.invalidate(key)} label="Расписание">
        <Box sx={{ display: 'grid', gap: '8px', p: '0 16px 16px' }}>
          {[...groupScheduleByDate(list, now)].map(([heading, items]) => (
            <Box
              key={heading}
              component="section"
              aria-label={heading}
              sx={{ display: 'grid', gap: '8px', mb: '8px' }}
            >
              <LumoSectionHeader title={heading} />
              {items.map((item, i) => (
                <LessonCard key={`${item.startsAtUtc.getTime()}-${i}`} item={item} now={now} />
              ))}
            </Box>
          ))}
        </Box>
      </PullToRefresh>
    );
  }
  // The switch stays outside the changing area, so the parent can go to the other list while this
  // one is loading, empty or failed.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        maxWidth: 840,
        mx: 'auto',
        width: '100%',
      }}
    >
      <ReadOnlyBanner emoji="👁" message="Только просмотр — изменения через школу" />
      <Box sx={{ p: '12px 16px' }}>
        <LumoSegmentControl
          options={[
            { value: 'upcoming' as const, label: 'Предстоящие' },
            { value: 'past' as const, label: 'Прошедшие' },
          ]}
          selected={filter}
          onChanged={onFilter}
          selectedColor={RoleTheme.parent.secondary}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{area}</Box>
    </Box>
  );
}

/** The selected child's lessons, coming or past, by Moscow day. */
export function ParentScheduleScreen() {
  // Held above the child gate, so the chosen list survives a change of child and whatever the gate
  // shows in the meantime. It starts with the coming lessons.
  const [filter, setFilter] = useState<ScheduleFilter>('upcoming');
  return (
    <ParentChildGate loadingText="Загружаем расписание…">
      {(childUserId) => <ScheduleContent childUserId={childUserId} filter={filter} onFilter={setFilter} />}
    </ParentChildGate>
  );
}
