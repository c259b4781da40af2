/*
 * Shows one child's attendance to a parent: totals, a month calendar and a paged list of records
 * under month headings. `ParentChildPage` supplies the child's id, and `AttendanceBody` holds the
 * chosen filter, page and calendar month as local state. Those values form the provider keys, so
 * changing one of them selects other data instead of starting a load by hand. The list, the late
 * count and the calendar load separately, and the list alone decides whether the page shows
 * loading, an error or content.
 */
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { ReadOnlyPageFrame } from '../../../shared/layout/ReadOnlyPageFrame';
import { FilterChipRow } from '../../../shared/widgets/FilterChipRow';
import { listPageCount } from '../../../core/utils/listPageCount';
import { ListPager } from '../../../shared/widgets/ListPager';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { AsyncPageBody } from '../../../shared/widgets/AsyncPageBody';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { StatRowCard } from '../../../shared/widgets/StatRowCard';
import {
  nextMonth,
  ParentAttendanceCalendar,
  ParentAttendanceMonth,
  parentDashboardProvider,
  previousMonth,
  ParentChildPage,
} from '../../parent';
import {
  ATTENDANCE_STATUS_FILTERS,
  AttendanceItem,
  AttendanceSummary,
  attendanceFilterLabels,
  type AttendancePage,
  type AttendanceStatusFilter,
} from '../data/attendanceRecords';
import {
  attendanceStatusLook,
  formatAttendanceDateParts,
  groupAttendanceByMonth,
} from '../domain/attendanceFormat';
import {
  parentAttendanceLateCountProvider,
  parentAttendanceProvider,
} from '../providers/attendanceProviders';
import { russianCountWord, russianPluralForm } from '../../../core/utils/russianCountWord';
import { BrandColors } from '../../../core/theme/colors';

const FALLBACK = '/parent/more';
/**
 * Used both in the request and for the page count; the two must agree, or the pager would offer
 * pages that don't match the server's.
 */
const PAGE_SIZE = 30;
/**
 * Shown while the child is being found and again while the list loads, so the text stays the same
 * from one step to the next.
 */
const LOADING_TEXT = 'Загружаем посещаемость…';
const ACCENT_BLUE = BrandColors.primary;

/**
 * Follows the order of `ATTENDANCE_STATUS_FILTERS`, so reordering that constant reorders the
 * chips.
 */
const FILTER_OPTIONS = ATTENDANCE_STATUS_FILTERS.map((value) => ({
  value,
  label: attendanceFilterLabels[value],
}));

/**
 * The late figure comes in separately because `AttendanceSummary` has no such field. In the
 * footnote the noun follows "из" and stands in the genitive, so the few and many forms passed are
 * the same word, as in "3 из 4 занятий".
 */
function SummaryHero({ summary, late }: { summary: AttendanceSummary; late: number }) {
  // Null means there are no lessons to take a share of; the card then shows a dash, which keeps it
  // apart from a real 0%.
  const rate = AttendanceSummary.ratePercent(summary);
  return (
    <StatRowCard
      stats={[
        { value: rate === null ? '—' : `${rate}%`, label: 'Посещаемость', color: ACCENT_BLUE },
        { value: String(summary.present), label: 'Был' },
        { value: String(summary.absent), label: 'Пропуск' },
        { value: String(late), label: 'Опоздал' },
      ]}
      footnote={`${summary.present} из ${summary.total} ${russianPluralForm(summary.total, 'занятия', 'занятий', 'занятий')}`}
    />
  );
}

/**
 * One record as a list item: the Moscow day and short month, the title with its details, and the
 * status pill. The pill uses one colour twice, in full for the text and at 15% for the background.
 */
function AttendanceRow({ item }: { item: AttendanceItem }) {
  const date = formatAttendanceDateParts(item.lessonDate);
  const look = attendanceStatusLook(item.status);
  // Null and empty parts are dropped first, so the dot appears just between two real texts. With
  // neither, the line is empty and its `minHeight` keeps the row as tall as the others.
  const details = [item.className, item.note].filter((part): part is string => !!part).join(' · ');
  return (
    <Box component="li">
      <LumoCard padding={12}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ width: 40, flex: 'none', textAlign: 'center' }}>
            <Typography sx={{ fontWeight: 800, lineHeight: 1.1 }}>{date.day}</Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {date.month}
            </Typography>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }}>{AttendanceItem.title(item)}</Typography>
            <Typography
              variant="bodySmall"
              component="p"
              sx={{ m: 0, color: 'text.secondary', minHeight: '1em' }}
            >
              {details}
            </Typography>
          </Box>
          <Box
            component="span"
            sx={{
              flex: 'none',
              px: '10px',
              py: '4px',
              borderRadius: '999px',
              fontSize: '0.75rem',
              fontWeight: 700,
              color: look.color,
              backgroundColor: alpha(look.color, 0.15),
            }}
          >
            {look.label}
          </Box>
        </Box>
      </LumoCard>
    </Box>
  );
}

/**
 * `getMonth()` counts from 0, while the calendar state counts from 1: January is 1 here. The month
 * is the device's own, whereas the records below are grouped by Moscow time.
 */
function currentMonth() {
  // Month and year come from the same instant, so they can't disagree when the year turns between
  // two clock readings.
  const today = new Date();
  return { month: today.getMonth() + 1, year: today.getFullYear() };
}

/**
 * The state here belongs to one child. It is cleared by the parent component's `key`, which mounts
 * a new body when the child changes; without that key, page 4 of one child would carry over to the
 * next.
 */
function AttendanceBody({ childUserId }: { childUserId: number }) {
  const container = useContainer();
  const [filter, setFilter] = useState<AttendanceStatusFilter>('all');
  const [page, setPage] = useState(1);
  // The function itself is passed, not its result, so React runs it for the first render alone.
  const [calendar, setCalendar] = useState(currentMonth);

  // A new page or filter makes a new key, and with it a different result to watch.
  const listKey = parentAttendanceProvider({ childUserId, page, pageSize: PAGE_SIZE, status: filter });
  // Keyed by the child alone, so the late figure stays put while the filter and page change.
  const lateKey = parentAttendanceLateCountProvider(childUserId);
  // `calendar` spreads in as `month` and `year`; stepping the calendar changes this key and leaves
  // the list's as it was.
  const dashboardKey = parentDashboardProvider({ childUserId, ...calendar });
  const list = useAsyncValue(listKey);
  const late = useAsyncValue(lateKey);
  const dashboard = useAsyncValue(dashboardKey);

  // Marks all three sources stale but waits for the list alone, so the pull gesture may end while
  // the calendar or the late count is still loading.
  const refresh = () => {
    container.invalidate(listKey);
    container.invalidate(lateKey);
    container.invalidate(dashboardKey);
    // A failed load is swallowed here because `list` carries the same failure to `AsyncPageBody`,
    // which shows it with a retry.
    return container.read(listKey).catch(() => undefined);
  };

  // Draws a loaded page. An empty list replaces just the records and the pager; the totals and the
  // calendar stay.
  const content = (value: AttendancePage) => {
    const pages = listPageCount(value.total, PAGE_SIZE);
    // Null while the dashboard loads or after it fails, so a calendar problem doesn't hold back
    // the records.
    const month = dashboard.status === 'data' ? dashboard.value.attendance : null;
    // Each section's key joins its index to its label, since a month can return after another one:
    // May, April, May would otherwise give two sections the same key. The late figure reads 0
    // until its own load succeeds.
    return (
      <PullToRefresh label="Посещаемость" onRefresh={refresh}>
        <Box sx={{ display: 'grid', gap: '12px', p: '12px 16px 16px' }}>
          <SummaryHero summary={value.summary} late={late.status === 'data' ? late.value : 0} />
          <LumoCard>
            <ParentAttendanceCalendar
              year={calendar.year}
              month={calendar.month}
              attendanceByDay={ParentAttendanceMonth.attendanceByDay(month)}
              onPreviousMonth={() => setCalendar(previousMonth(calendar))}
              onNextMonth={() => setCalendar(nextMonth(calendar))}
            />
          </LumoCard>
          {value.items.length === 0 ? (
            <Box sx={{ pt: '16px' }}>
              <LumoEmptyState
                title="Записей пока нет"
                message="История посещаемости появится после первых занятий."
                icon={EventAvailableOutlined}
              />
            </Box>
          ) : (
            <>
              <Typography variant="bodySmall" component="p" sx={{ m: 0, color: 'text.secondary' }}>
                {russianCountWord(value.total, 'запись', 'записи', 'записей')}
              </Typography>
              {groupAttendanceByMonth(value.items).map((group, i) => (
                <Box component="section" key={`${i}:${group.label}`} aria-label={group.label}>
                  <Typography variant="titleSmall" component="h2" sx={{ m: '4px 0 8px' }}>
                    {group.label}
                  </Typography>
                  <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '8px' }}>
                    {group.items.map((item) => (
                      <AttendanceRow key={item.id} item={item} />
                    ))}
                  </Box>
                </Box>
              ))}
              <ListPager page={page} pages={pages} onPage={setPage} />
            </>
          )}
        </Box>
      </PullToRefresh>
    );
  };

  // The chips are handed to the frame, outside `AsyncPageBody`, so the filter can still be changed
  // while the list loads or has failed. Retry reloads the list alone.
  return (
    <ReadOnlyPageFrame
      message="Режим родителя — только просмотр"
      controls={
        <FilterChipRow
          label="Статус посещения"
          options={FILTER_OPTIONS}
          selected={filter}
          onSelect={(next) => {
            setFilter(next);
            // The new filter may have fewer pages: page 3 of all records might not exist among the
            // late ones. Setting both in one handler lets React render them together, without a
            // request for the new filter at the old page.
            setPage(1);
          }}
        />
      }
    >
      <AsyncPageBody
        value={list}
        loadingText={LOADING_TEXT}
        errorTitle="Не удалось загрузить посещаемость"
        onRetry={() => container.invalidate(listKey)}
      >
        {content}
      </AsyncPageBody>
    </ReadOnlyPageFrame>
  );
}

/** The selected child's attendance: the summary, the month calendar and the records by month. */
export function ParentAttendanceScreen() {
  return (
    <ParentChildPage title="Посещаемость" fallbackRoute={FALLBACK} loadingText={LOADING_TEXT}>
      {/* Another child starts again from every status, page 1 and this month. */}
      {(childUserId) => <AttendanceBody key={childUserId} childUserId={childUserId} />}
    </ParentChildPage>
  );
}
