/*
 * Lists the student's lesson recordings behind the plan gate. The screen watches one provider,
 * turns its state into an error, loading, empty or list body, and hands that body to the gate,
 * which decides whether it is shown. Retry and pull-to-refresh both work by invalidating that
 * provider. Each row is drawn by a small tile component that does no loading of its own.
 */
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import { ONE_COLUMN } from '../../../shared/layout/oneColumn';
import { latestValue } from '../../../core/providers/asyncValue';
import ChevronRight from '@mui/icons-material/ChevronRight';
import PlayArrow from '@mui/icons-material/PlayArrow';
import VideoLibraryOutlined from '@mui/icons-material/VideoLibraryOutlined';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { AppRoutes } from '../../../core/router/AppRoutes';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { useAppThemeContext } from '../../../core/theme/AppThemeContext';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { TintedIconBox } from '../../../shared/widgets/TintedIconBox';
import {
  formatRecordingDuration,
  recordingTitle,
  studentRecordingsProvider,
  type ParentRecording,
} from '../../recordings';
import { StudentColors } from './studentColors';
import { StudentPlanGate } from './widgets/StudentPlanGate';
import { BrandColors, withOpacity } from '../../../core/theme/colors';

const MORE_ROUTE = '/student/more';

/**
 * One row: title with an optional "NEW" mark, a line of details, and a progress bar once watching
 * has begun. Navigation is left to the caller through onTap.
 */
function RecordingTile({ recording, onTap }: { recording: ParentRecording; onTap: () => void }) {
  const { inkMuted } = useAppThemeContext();
  // Missing pieces are dropped before joining, so no stray separators appear. A 75-minute lesson
  // by Волкова not yet watched gives "Волкова · 75:00"; one of 65 seconds with no teacher, watched
  // to 40%, gives "1:05 · просмотрено 40%". A teacher name made of spaces counts as missing.
  const parts = [
    recording.teacherName?.trim() ? recording.teacherName : null,
    formatRecordingDuration(recording.durationSeconds),
    recording.watchedPercent > 0 ? `просмотрено ${recording.watchedPercent}%` : null,
  ].filter((p): p is string => p !== null);
  // The bar is capped at 100 because a determinate progress bar expects a value from 0 to 100. At
  // 0% it is left out altogether, matching the text line, which then has no watched part either.
  return (
    <LumoCard onTap={onTap} padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <TintedIconBox size={48} background={withOpacity(BrandColors.primary, 12)}>
          <PlayArrow sx={{ color: StudentColors.accent }} />
        </TintedIconBox>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            {recording.isNew && (
              <Box
                component="span"
                sx={{
                  px: '6px',
                  borderRadius: '6px',
                  bgcolor: BrandColors.pink,
                  color: BrandColors.white,
                  fontSize: '0.625rem',
                  fontWeight: 800,
                }}
              >
                NEW
              </Box>
            )}
            <Typography variant="bodyLarge" component="p" sx={{ m: 0, fontWeight: 800 }}>
              {recordingTitle(recording)}
            </Typography>
          </Box>
          <Typography variant="bodySmall" component="p" noWrap sx={{ m: 0, color: inkMuted }}>
            {parts.join(' · ')}
          </Typography>
          {recording.watchedPercent > 0 && (
            <LinearProgress
              variant="determinate"
              value={Math.min(100, recording.watchedPercent)}
              aria-label="Просмотрено"
              sx={{ mt: '6px', height: 3, borderRadius: 2 }}
            />
          )}
        </Box>
        <ChevronRight aria-hidden sx={{ color: inkMuted }} />
      </Box>
    </LumoCard>
  );
}

/** The student's lesson recordings; a tap opens the player with the row's record. */
export function StudentRecordingsScreen() {
  const container = useContainer();
  const navigation = useAppNavigation();
  // Watched also while the view is locked, so the list is there the moment the plan allows it.
  const recordings = useAsyncValue(studentRecordingsProvider);
  // Undefined means nothing has been loaded yet, while an empty array means the student has no
  // recordings. The branches below depend on that difference.
  const list = latestValue(recordings);

  let body;
  // Tested before the list, so a failed reload shows the error with its retry button even if an
  // earlier list is at hand.
  if (recordings.status === 'error') {
    body = (
      <Box sx={{ p: '24px' }}>
        <LumoErrorState
          title="Не удалось загрузить записи"
          onRetry={() => container.invalidate(studentRecordingsProvider)}
        />
      </Box>
    );
  } else if (list === undefined) {
    // Reached only when there is no list at all; a reload that still has an earlier value goes on
    // to the branches below.
    body = <LumoLoading message="Загружаем записи…" />;
  } else if (list.length === 0) {
    // This view sits outside the pull-to-refresh wrapper, which surrounds only a list with rows.
    body = (
      <Box sx={{ p: '32px 16px' }}>
        <LumoEmptyState
          title="Записей пока нет"
          message="Записи уроков появятся после занятий."
          icon={VideoLibraryOutlined}
        />
      </Box>
    );
  } else {
    // The tapped record travels with the navigation next to its id in the route, so the player has
    // the row's data at once. Rows are keyed by recording id, which must therefore be unique in
    // the list.
    body = (
      <PullToRefresh onRefresh={() => container.invalidate(studentRecordingsProvider)} label="Записи уроков">
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            m: 0,
            p: '16px',
            display: 'grid',
            gridTemplateColumns: ONE_COLUMN,
            gap: '8px',
            maxWidth: 840,
            mx: 'auto',
          }}
        >
          {list.map((r) => (
            <li key={r.id}>
              <RecordingTile
                recording={r}
                onTap={() => navigation.push(AppRoutes.studentRecordingPlayer(r.id), r)}
              />
            </li>
          ))}
        </Box>
      </PullToRefresh>
    );
  }
  // With waitForPlan off, the body may appear before the plan is known, and the locked view takes
  // its place once the plan turns out to exclude recordings. The reminder sent from there asks the
  // parent for an upgrade, since requestUpgrade is set. The app bar stays outside the gate, so
  // going back works in either case.
  return (
    <RoleBackScope fallbackRoute={MORE_ROUTE}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ParentBackAppBar title="Записи уроков" fallbackRoute={MORE_ROUTE} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <StudentPlanGate
            feature="recordings"
            allowed={(e) => e.recordingsAllowed}
            requestUpgrade
            sentText="Родителю отправлено напоминание"
            waitForPlan={false}
          >
            {body}
          </StudentPlanGate>
        </Box>
      </Box>
    </RoleBackScope>
  );
}
