/*
 * Shows the student's rating behind the plan gate. The body loads the summary and owns the filter
 * and page state; the content below it reads the leaderboard, achievements and classes and reports
 * changes back through a callback. The leaderboard is keyed by class, organisation and period, so
 * changing a filter switches to another provider, while paging the history only slices events the
 * summary already holds.
 */
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { watchAuthSessionIfReady } from '../../../core/auth/authControllerProvider';
import { provider } from '../../../core/providers/container';
import { useAsyncValue, useContainer, useWatch } from '../../../core/providers/react';
import { RoleTheme } from '../../../core/theme/RoleTheme';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { RoleHeroCard } from '../../../shared/widgets/RoleHeroCard';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import {
  paginateRatingEvents,
  ratingEventPageCount,
  ratingHeroTexts,
  RatingAchievementsSection,
  RatingLeaderboardBlock,
  RatingLeaderboardFilters,
  RatingLevelCard,
  RatingXpHistorySection,
  studentAchievementsProvider,
  studentLeaderboardProvider,
  studentRatingMeProvider,
  type LeaderboardPeriod,
  type ParentRatingMe,
  type StudentLeaderboardKey,
} from '../../rating';
import { studentClassesProvider } from '../providers/studentProviders';
import { errorText } from '../../../core/api/errorText';
import { StudentPlanGate } from './widgets/StudentPlanGate';

const BACK_ROUTE = '/student/more';

/** The organisation of the signed-in user, for the leaderboard's key. */
const ratingOrgIdProvider = provider(
  'ratingOrgId',
  (ref) => watchAuthSessionIfReady(ref)?.user.organizationId ?? null,
);

/**
 * Filters and history page are kept in one object because a filter change must reset the page in
 * the same update.
 */
interface ScreenState {
  readonly period: LeaderboardPeriod;
  /**
   * Null stands for all of the student's classes.
   */
  readonly classId: number | null;
  /**
   * Counted from 1, not from 0.
   */
  readonly page: number;
}

/**
 * Only the summary is required to draw this part. The leaderboard, achievements and classes load
 * on their own, and each fills in its place when it arrives without holding back the rest.
 */
function RatingContent({
  summary,
  state,
  onChange,
}: {
  summary: ParentRatingMe;
  state: ScreenState;
  onChange: (next: ScreenState) => void;
}) {
  const orgId = useWatch(ratingOrgIdProvider);
  // Must be built from the same three values as the key in the body's refresh; otherwise a pull
  // would invalidate a different leaderboard from the one on screen.
  const key: StudentLeaderboardKey = { classId: state.classId, orgId, period: state.period };
  const board = useAsyncValue(studentLeaderboardProvider(key));
  const achievements = useAsyncValue(studentAchievementsProvider);
  const classes = useAsyncValue(studentClassesProvider);
  // Until the leaderboard has arrived the texts are made from the summary alone, hence the null.
  const hero = ratingHeroTexts(summary, board.status === 'data' ? board.value : null, state.period);
  const pages = ratingEventPageCount(summary.events.length);
  // The level card belongs to the 'all' period only, while the history ignores both filters. A
  // page button is disabled by passing undefined: with 3 pages, page 1 has only "next", page 2 has
  // both and page 3 has only "previous". With no events the history is left out entirely.
  return (
    <Box sx={{ display: 'grid', gap: '16px' }}>
      <RoleHeroCard title={hero.title} subtitle={hero.subtitle} theme={RoleTheme.student} />
      {state.period === 'all' && <RatingLevelCard snapshot={summary.levelSnapshot} />}
      <RatingLeaderboardFilters
        period={state.period}
        classId={state.classId}
        classes={classes.status === 'data' ? classes.value : []}
        allClassesLabel="Все мои классы"
        accent={RoleTheme.student.accent}
        onPeriod={(period) => onChange({ ...state, period, page: 1 })}
        onClass={(classId) => onChange({ ...state, classId, page: 1 })}
      />
      <RatingLeaderboardBlock board={board} accent={RoleTheme.student.accent} meSuffix=" (вы)" />
      {achievements.status === 'data' && <RatingAchievementsSection achievements={achievements.value} />}
      {summary.events.length > 0 && (
        <RatingXpHistorySection
          items={paginateRatingEvents(summary.events, state.page)}
          page={state.page}
          totalPages={pages}
          loading={false}
          onPrevious={state.page >= 2 ? () => onChange({ ...state, page: state.page - 1 }) : undefined}
          onNext={state.page < pages ? () => onChange({ ...state, page: state.page + 1 }) : undefined}
        />
      )}
    </Box>
  );
}

function RatingBody() {
  const container = useContainer();
  // Held here rather than in the content, so the chosen period, class and page survive when an
  // error view temporarily replaces it.
  const [state, setState] = useState<ScreenState>({ period: 'all', classId: null, page: 1 });
  const summary = useAsyncValue(studentRatingMeProvider);
  const orgId = useWatch(ratingOrgIdProvider);
  const refresh = async () => {
    container.invalidate(studentRatingMeProvider);
    container.invalidate(studentAchievementsProvider);
    // Only the leaderboard for the current filters is invalidated, not those of other periods or
    // classes.
    container.invalidate(studentLeaderboardProvider({ classId: state.classId, orgId, period: state.period }));
    // Waiting for the new summary keeps the refresh pending until it settles. The rejection is
    // swallowed because the failure is already shown through the summary's error status.
    await container.read(studentRatingMeProvider).catch(() => undefined);
  };
  if (summary.status === 'error') {
    return (
      <LumoErrorState
        title="Не удалось загрузить рейтинг"
        detail={errorText(summary.error)}
        onRetry={() => void refresh()}
      />
    );
  }
  // A reload with an earlier summary falls through and keeps showing it, so pulling to refresh
  // doesn't blank the screen.
  if (summary.status === 'loading' && !summary.previous) return <LumoLoading message="Загружаем рейтинг…" />;
  // The assertion holds because the two returns above leave only loaded data or a reload that has
  // a previous value.
  const value = summary.status === 'data' ? summary.value : summary.previous!;
  return (
    <PullToRefresh label="Рейтинг" onRefresh={refresh}>
      <Box sx={{ p: '12px 16px 16px', maxWidth: 840, mx: 'auto' }}>
        <RatingContent summary={value} state={state} onChange={setState} />
      </Box>
    </PullToRefresh>
  );
}

/**
 * The student's XP, streak and level, the class leaderboard of a period, the achievements and the
 * XP history. The leaderboard is part of the paid plan: nothing is asked before the plan is known,
 * and a plan without it offers to remind the parent.
 */
export function StudentRatingScreen() {
  // The body is a child of the gate, so its providers are first watched when the gate renders it.
  // That is what keeps the rating requests from going out before the plan is known.
  return (
    <RoleBackScope fallbackRoute={BACK_ROUTE}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ParentBackAppBar title="Рейтинг" fallbackRoute={BACK_ROUTE} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <StudentPlanGate
            feature="leaderboard"
            allowed={(e) => e.leaderboardAllowed}
            requestUpgrade={false}
            sentText="Родителю отправлено напоминание об оплате"
          >
            <RatingBody />
          </StudentPlanGate>
        </Box>
      </Box>
    </RoleBackScope>
  );
}
