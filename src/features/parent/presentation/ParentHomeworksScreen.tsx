/*
 * Lists the selected child's homework by segment and page and opens one on a tap. The screen owns
 * the segment and the page; HomeworksList turns them into a provider query and then passes the
 * loaded value through visibleHomeworks to get the rows and the total. Both steps must be given
 * the same segment and page, or the rows would not belong to the query. The pager and the segment
 * control write back to the screen's state, which starts the next query.
 */
import { errorText } from '../../../core/api/errorText';
import ChevronRightOutlined from '@mui/icons-material/ChevronRightOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { AppRoutes } from '../../../core/router/AppRoutes';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { RoleTheme } from '../../../core/theme/RoleTheme';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { ListPager } from '../../../shared/widgets/ListPager';
import { LumoSegmentControl } from '../../../shared/widgets/LumoSegmentControl';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { ReadOnlyBanner } from '../../../shared/widgets/ReadOnlyBanner';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import {
  parentHomeworkSegments,
  type ParentHomework,
  type ParentHomeworkSegment,
} from '../data/ParentHomework';
import {
  homeworkCountText,
  homeworkPageCount,
  homeworkSegmentLabels,
  homeworkStatusLook,
  homeworksQueryFor,
  visibleHomeworks,
} from '../domain/parentHomeworkRules';
import { parentHomeworksProvider } from '../providers/parentDataProviders';
import { ParentChildGate } from './widgets/ParentChildGate';
import { rem } from '../../../core/theme/fontFamilies';
import { TintedIconBox } from '../../../shared/widgets/TintedIconBox';
import { latestValue } from '../../../core/providers/asyncValue';

/**
 * The Record type demands a text for each segment, so a segment added to the union without one
 * here fails to compile.
 */
const EMPTY_TEXTS: Readonly<Record<ParentHomeworkSegment, string>> = {
  active: 'Нет активных домашних заданий.',
  done: 'Нет сданных заданий.',
  all: 'Домашних заданий пока нет.',
};

function HomeworkCard({ homework, onTap }: { homework: ParentHomework; onTap: () => void }) {
  // One lookup by status gives the label and the colours, so the caption, the pill and the tint
  // behind the icon agree.
  const look = homeworkStatusLook(homework.status);
  return (
    <LumoCard onTap={onTap}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <TintedIconBox size={40} background={look.background}>
          <Box component="span" sx={{ fontSize: rem(20) }}>
            📝
          </Box>
        </TintedIconBox>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ m: 0, fontWeight: 700 }}>{homework.title}</Typography>
          <Typography variant="bodySmall" sx={{ m: 0, color: 'text.secondary' }}>
            {look.label}
          </Typography>
        </Box>
        <Box
          sx={{
            px: '10px',
            py: '4px',
            borderRadius: '999px',
            backgroundColor: look.background,
            color: look.color,
            fontSize: '0.75rem',
            fontWeight: 700,
          }}
        >
          {look.label}
        </Box>
        <ChevronRightOutlined aria-hidden sx={{ color: 'text.secondary' }} />
      </Box>
    </LumoCard>
  );
}

function HomeworksList({
  childUserId,
  segment,
  page,
  onPage,
}: {
  childUserId: number;
  segment: ParentHomeworkSegment;
  /**
   * Counts from one, as the screen's initial state does.
   */
  page: number;
  /**
   * Reports the page picked in the pager; the list keeps no page of its own.
   */
  onPage: (page: number) => void;
}) {
  const container = useContainer();
  const navigation = useAppNavigation();
  // The child's id and the query fields together form the key. Another child, or a segment or page
  // that changes the query, therefore reads another entry, and the retry and the refresh reload
  // just the current one.
  const key = parentHomeworksProvider({ childUserId, ...homeworksQueryFor(segment, page) });
  const fetched = useAsyncValue(key);
  const value = latestValue(fetched);
  // Comes before the value test, so a failed reload shows the error and its detail even if
  // latestValue returns a list.
  if (fetched.status === 'error') {
    return (
      <LumoErrorState
        title="Не удалось загрузить домашние задания."
        detail={errorText(fetched.error)}
        onRetry={() => container.invalidate(key)}
      />
    );
  }
  if (!value) return <LumoLoading message="Загружаем…" />;
  // The total feeds the page count as well as the count line, so it has to cover the whole segment
  // and not just the rows of this page.
  const { items, total } = visibleHomeworks(value, segment, page);
  // Returns before the count line and the pager, so an empty result shows only the text for its
  // segment.
  if (items.length === 0)
    return <LumoEmptyState title="Заданий нет" emoji={'\u270F\uFE0F'} message={EMPTY_TEXTS[segment]} />;
  // A refresh keeps the reader's place, since the segment and the page live in the screen and
  // invalidating the entry does not touch them.
  return (
    <PullToRefresh onRefresh={() => container.invalidate(key)} label="Домашние задания">
      <Box sx={{ display: 'grid', gap: '8px', p: '0 16px 16px' }}>
        <Typography variant="bodySmall" sx={{ m: 0, color: 'text.secondary' }}>
          {homeworkCountText(total)}
        </Typography>
        {items.map((homework) => (
          <HomeworkCard
            key={homework.id}
            homework={homework}
            onTap={() => navigation.push(AppRoutes.parentHomeworkDetail(homework.id))}
          />
        ))}
        <ListPager page={page} pages={homeworkPageCount(total)} onPage={onPage} />
      </Box>
    </PullToRefresh>
  );
}

/** The selected child's homework by segment, twenty to a page; each opens with the child's answers. */
export function ParentHomeworksScreen() {
  // Held above the gate, so the choice is not lost if the gate swaps its content while it waits
  // for a child.
  const [segment, setSegment] = useState<ParentHomeworkSegment>('all');
  const [page, setPage] = useState(1);
  return (
    <ParentChildGate loadingText="Загружаем домашки…">
      {(childUserId) => (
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
          <ReadOnlyBanner emoji="👁" message="Только просмотр" />
          <Box sx={{ p: '12px 16px' }}>
            <LumoSegmentControl
              options={parentHomeworkSegments.map((value) => ({
                value,
                label: homeworkSegmentLabels[value],
              }))}
              selected={segment}
              onChanged={(next) => {
                setSegment(next);
                // A page number means something only within its segment: page 4 of all homework
                // may not exist among the finished ones. React batches the two updates of one
                // event handler into a single render, so the new segment is not queried with the
                // old page in between.
                setPage(1);
              }}
              selectedColor={RoleTheme.parent.secondary}
            />
          </Box>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <HomeworksList childUserId={childUserId} segment={segment} page={page} onPage={setPage} />
          </Box>
        </Box>
      )}
    </ParentChildGate>
  );
}
