/*
 * Shows one child's rating and lets the parent filter it by period and class and page through the
 * XP history. The outer view owns the filter state, fits it to the current child and loads the
 * summary; once that is there, the inner content loads the board, achievements, classes and events
 * by keys made from the same state. Changes go back up as a whole new state, which alters the keys
 * and so the requests.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { RoleTheme } from '../../../core/theme/RoleTheme';
import { AsyncPageBody } from '../../../shared/widgets/AsyncPageBody';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { ReadOnlyPageFrame } from '../../../shared/layout/ReadOnlyPageFrame';
import { RoleHeroCard } from '../../../shared/widgets/RoleHeroCard';
import { parentChildClassesProvider } from '../providers/parentChildrenProvider';
import {
  parentAchievementsProvider,
  parentLeaderboardProvider,
  parentRatingEventsProvider,
  parentRatingMeProvider,
  ratingHeroTexts,
  RatingAchievementsSection,
  RatingLeaderboardBlock,
  RatingLeaderboardFilters,
  RatingLevelCard,
  RatingXpHistorySection,
  type ParentRatingMe,
} from '../../rating';

import {
  initialParentRatingState,
  ratingStateForChild,
  type ParentRatingState,
} from '../domain/parentRatingState';
import { latestValue } from '../../../core/providers/asyncValue';

const ACCENT = RoleTheme.parent.secondary;

function RatingContent({
  childUserId,
  summary,
  state,
  onChange,
}: {
  childUserId: number;
  summary: ParentRatingMe;
  state: ParentRatingState;
  /**
   * Takes the complete next state. A new period or class also puts the history back on page 1,
   * while paging changes the page alone.
   */
  onChange: (next: ParentRatingState) => void;
}) {
  // The page is not part of this key, so paging through the history does not ask for the board
  // again.
  const board = useAsyncValue(
    parentLeaderboardProvider({ childUserId, classId: state.classId, period: state.period }),
  );
  const achievements = useAsyncValue(parentAchievementsProvider(childUserId));
  // Until this list has loaded, or if it fails, the filter gets an empty list of classes and the
  // rest of the page is still drawn.
  const classes = useAsyncValue(parentChildClassesProvider(childUserId));
  const events = useAsyncValue(parentRatingEventsProvider({ childUserId, page: state.page }));
  const hero = ratingHeroTexts(summary, board.status === 'data' ? board.value : null, state.period);

  // Calculated apart because the section has several outcomes: nothing after an error or for an
  // empty history, a placeholder on the first load, otherwise the list.
  const history = () => {
    if (events.status === 'error') return null;
    // With no earlier page to keep showing, the section is drawn empty in its loading form, as
    // page one of one for a new child.
    if (events.status === 'loading' && !events.previous) {
      return <RatingXpHistorySection items={[]} page={state.page} totalPages={1} loading />;
    }
    // The `!` relies on the two returns above: what remains is loaded data, or a load that still
    // has its previous value. Removing either return would let a missing value through.
    const value = latestValue(events)!;
    if (value.total === 0) return null;
    // The page shown comes from the loaded value, the buttons step from the requested page. With
    // page 2 of 3 both buttons work; at page 3 the test 3 < 3 fails and there is no next.
    return (
      <RatingXpHistorySection
        items={value.items}
        page={value.page}
        totalPages={value.totalPages}
        loading={events.status === 'loading'}
        onPrevious={state.page >= 2 ? () => onChange({ ...state, page: state.page - 1 }) : undefined}
        onNext={
          state.page < value.totalPages ? () => onChange({ ...state, page: state.page + 1 }) : undefined
        }
      />
    );
  };

  return (
    <Box sx={{ display: 'grid', gap: '16px' }}>
      <RoleHeroCard title={hero.title} subtitle={hero.subtitle} theme={RoleTheme.parent} />
      {state.period === 'all' && <RatingLevelCard snapshot={summary.levelSnapshot} />}
      <RatingLeaderboardFilters
        period={state.period}
        classId={state.classId}
        classes={classes.status === 'data' ? classes.value : []}
        allClassesLabel="Все классы ребёнка"
        accent={ACCENT}
        onPeriod={(period) => onChange({ ...state, period, page: 1 })}
        onClass={(classId) => onChange({ ...state, classId, page: 1 })}
      />
      <RatingLeaderboardBlock board={board} accent={ACCENT} meSuffix=" (ваш ребёнок)" />
      {achievements.status === 'data' && <RatingAchievementsSection achievements={achievements.value} />}
      {history()}
    </Box>
  );
}

/** A child's rating, read only: the hero, the level, the class leaderboard, achievements and XP history. */
export function ParentRatingView({ childUserId }: { childUserId: number }) {
  const container = useContainer();
  const [held, setHeld] = useState(initialParentRatingState);
  // Render from `state`, not from `held`, which can still belong to the previous child. The
  // comparison below is by identity, so this call has to return the same object once the state
  // fits the child; a new one each time would set state without end.
  const state = ratingStateForChild(held, childUserId);
  // Adjusted while rendering, so the new child's first requests already go without the old class.
  if (state !== held) setHeld(state);

  const summaryKey = parentRatingMeProvider(childUserId);
  const summary = useAsyncValue(summaryKey);
  // Serves both the retry button and the pull gesture. Of the boards, it drops the one for the
  // current class and period.
  const invalidate = () => {
    container.invalidate(summaryKey);
    container.invalidate(parentAchievementsProvider(childUserId));
    container.invalidate(
      parentLeaderboardProvider({ childUserId, classId: state.classId, period: state.period }),
    );
  };

  const refresh = () => {
    // Must come before the read, which would otherwise be able to return the summary already held.
    invalidate();
    // The gesture gets a promise that settles with the new summary. A failure is swallowed here
    // because the page body shows it through the watched `summary`.
    return container.read(summaryKey).catch(() => undefined);
  };

  return (
    <ReadOnlyPageFrame message="Только просмотр — изменения через школу">
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AsyncPageBody
          value={summary}
          loadingText="Загружаем рейтинг…"
          errorTitle="Не удалось загрузить рейтинг"
          onRetry={invalidate}
        >
          {(value) => (
            <PullToRefresh label="Рейтинг" onRefresh={refresh}>
              <Box sx={{ p: '12px 16px 16px', maxWidth: 840, mx: 'auto' }}>
                <RatingContent childUserId={childUserId} summary={value} state={state} onChange={setHeld} />
              </Box>
            </PullToRefresh>
          )}
        </AsyncPageBody>
      </Box>
    </ReadOnlyPageFrame>
  );
}
