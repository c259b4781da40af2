import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { watchAuthSessionIfReady } from '../../../core/auth/authControllerProvider';
import { provider } from '../../../core/providers/container';
import { useAsyncValue, useContainer, useWatch } from '../../../core/providers/react';
import { RoleTheme } from '../../../core/theme/RoleTheme';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoSegmentControl } from '../../../shared/widgets/LumoSegmentControl';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { RoleHeroCard } from '../../../shared/widgets/RoleHeroCard';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { getParentPlanFeatureMeta, studentEntitlementsProvider } from '../../billing';
import { ParentBackAppBar, RoleBackScope } from '../../parent';
import {
  paginateRatingEvents,
  ratingEventPageCount,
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
import { ratingHeroTexts } from '../domain/ratingHeroTexts';
import { errorText } from './errorText';
import { RatingAchievementsSection } from './widgets/RatingAchievementsSection';
import { RatingLeaderboardSection } from './widgets/RatingLeaderboardSection';

const BACK_ROUTE = '/student/more';
const PERIOD_OPTIONS = [
  { value: 'week', label: 'Неделя' },
  { value: 'month', label: 'Месяц' },
  { value: 'all', label: 'Всё' },
] as const;

/** The organisation of the signed-in user, for the leaderboard's key. */
const ratingOrgIdProvider = provider(
  'ratingOrgId',
  (ref) => watchAuthSessionIfReady(ref)?.user.organizationId ?? null,
);

interface ScreenState {
  readonly period: LeaderboardPeriod;
  readonly classId: number | null;
  readonly page: number;
}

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
  const key: StudentLeaderboardKey = { classId: state.classId, orgId, period: state.period };
  const board = useAsyncValue(studentLeaderboardProvider(key));
  const achievements = useAsyncValue(studentAchievementsProvider);
  const classes = useAsyncValue(studentClassesProvider);
  const hero = ratingHeroTexts(summary, board.status === 'data' ? board.value : null, state.period);
  const pages = ratingEventPageCount(summary.events.length);
  const classList = classes.status === 'data' ? classes.value : [];
  return (
    <Box sx={{ display: 'grid', gap: '16px' }}>
      <RoleHeroCard title={hero.title} subtitle={hero.subtitle} theme={RoleTheme.student} />
      {state.period === 'all' && <RatingLevelCard snapshot={summary.levelSnapshot} />}
      <Box sx={{ display: 'grid', gap: '12px' }} aria-label="Фильтры рейтинга" role="group">
        <LumoSegmentControl
          options={PERIOD_OPTIONS}
          selected={state.period}
          selectedColor={RoleTheme.student.accent}
          onChanged={(period) => onChange({ ...state, period, page: 1 })}
        />
        {classList.length > 0 && (
          <TextField
            select
            size="small"
            label="Класс"
            value={state.classId === null ? '' : String(state.classId)}
            onChange={(e) =>
              onChange({ ...state, classId: e.target.value === '' ? null : Number(e.target.value), page: 1 })
            }
            slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          >
            <MenuItem value="">Все мои классы</MenuItem>
            {classList.map((c) => (
              <MenuItem key={c.id} value={String(c.id)} sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {c.name}
              </MenuItem>
            ))}
          </TextField>
        )}
      </Box>
      {board.status === 'loading' ? (
        <LumoLoading message="Загружаем таблицу…" />
      ) : board.status === 'data' && board.value.items.length === 0 ? (
        <LumoEmptyState
          title="Рейтинг пуст"
          message="Рейтинг пока пустой для выбранного периода."
          emoji="🏅"
        />
      ) : board.status === 'data' ? (
        <RatingLeaderboardSection entries={board.value.items} />
      ) : null}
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
  const [state, setState] = useState<ScreenState>({ period: 'all', classId: null, page: 1 });
  const summary = useAsyncValue(studentRatingMeProvider);
  const orgId = useWatch(ratingOrgIdProvider);
  const refresh = async () => {
    container.invalidate(studentRatingMeProvider);
    container.invalidate(studentAchievementsProvider);
    container.invalidate(studentLeaderboardProvider({ classId: state.classId, orgId, period: state.period }));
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
  if (summary.status === 'loading' && !summary.previous) return <LumoLoading message="Загружаем рейтинг…" />;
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
 * XP history. The leaderboard is part of the paid plan: nothing is asked before the plan is known.
 */
export function StudentRatingScreen() {
  const entitlements = useWatch(studentEntitlementsProvider);
  const locked = getParentPlanFeatureMeta('leaderboard');
  const body = !entitlements.isLoaded ? (
    <LumoLoading message="Проверяем тариф…" />
  ) : !entitlements.leaderboardAllowed ? (
    <Box sx={{ pt: '48px' }}>
      <LumoEmptyState title={locked.title} message={locked.description} emoji={locked.emoji} />
    </Box>
  ) : (
    <RatingBody />
  );
  return (
    <RoleBackScope fallbackRoute={BACK_ROUTE}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ParentBackAppBar title="Рейтинг" fallbackRoute={BACK_ROUTE} />
        <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      </Box>
    </RoleBackScope>
  );
}
