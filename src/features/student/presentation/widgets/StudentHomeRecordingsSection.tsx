/*
 * Shows the recordings block of the student home page: a heading, then up to three rows, or a note
 * or placeholder when there are no rows to show. The entitlements are checked first and can
 * replace the block with a plan note. Otherwise the provider's latest value decides between error,
 * loading, empty and filled. A tapped row passes both the player's route and the recording itself
 * to the parent.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { resolveApiMediaUrl } from '../../../../core/network/apiMediaUrl';
import { useAsyncValue } from '../../../../core/providers/react';
import { AppRoutes } from '../../../../core/router/AppRoutes';
import { useAppThemeContext } from '../../../../core/theme/AppThemeContext';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { LumoSkelBox } from '../../../../shared/widgets/skeletons/LumoSkelBox';
import type { ChildEntitlements } from '../../../billing';
import {
  formatTotalRecordingDuration,
  recordingTitle,
  studentRecordingsProvider,
  type ParentRecording,
} from '../../../recordings';
import { StudentColors } from '../studentColors';
import { StudentHomeSectionLink, StudentHomeSectionTitle } from './StudentHomeSectionTitle';
import { isolatedUserText } from '../../../../core/utils/isolatedUserText';
import { rem } from '../../../../core/theme/fontFamilies';
import { BrandColors, withOpacity } from '../../../../core/theme/colors';
import { latestValue } from '../../../../core/providers/asyncValue';

/**
 * Poster with a play icon and a thin watched bar. Without a usable poster the pale tile stays
 * visible and the icon turns violet, as white would be lost on it.
 */
function RecordingThumb({ posterUrl, watchedPercent }: { posterUrl: string | null; watchedPercent: number }) {
  // Set when the image fails to load and never set back, so the fallback stays until the thumb is
  // mounted again. Rows are keyed by recording, so one broken poster does not affect another.
  const [failed, setFailed] = useState(false);
  const url = resolveApiMediaUrl(posterUrl);
  // The order of the children is the stacking order: poster, dark veil, icon, then the bar. The
  // icon needs its own `position` to stay above the absolutely placed layers. The bar shows only
  // for a recording that is partly watched: 25 percent fills 14 of the 56 pixels, while 0 and 100
  // draw none.
  return (
    <Box
      aria-hidden
      sx={{
        position: 'relative',
        width: 56,
        height: 56,
        flexShrink: 0,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: StudentColors.paleViolet,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {url && !failed && (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setFailed(true)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {url && !failed && (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: withOpacity(BrandColors.black, 35) }} />
      )}
      <PlayArrowRounded
        sx={{ position: 'relative', color: url && !failed ? BrandColors.white : StudentColors.violet }}
      />
      {watchedPercent > 0 && watchedPercent < 100 && (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            height: 3,
            width: `${watchedPercent}%`,
            bgcolor: StudentColors.live,
          }}
        />
      )}
    </Box>
  );
}

function RecordingRow({ recording, onTap }: { recording: ParentRecording; onTap: () => void }) {
  const { inkMuted } = useAppThemeContext();
  // A missing name or a duration of 0 is dropped before joining, so no stray " · " is left. With a
  // teacher and no class or duration, the line is just the teacher.
  const details = [
    recording.className,
    recording.teacherName,
    recording.durationSeconds > 0 ? formatTotalRecordingDuration(recording.durationSeconds) : null,
  ].filter((part): part is string => !!part);
  // Each detail is isolated on its own before the join, so the text direction of one name does not
  // reorder its neighbours. `minWidth: 0` lets the text column shrink, which `noWrap` needs to cut
  // long titles short.
  return (
    <LumoCard padding="10px 14px" onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <RecordingThumb posterUrl={recording.posterUrl} watchedPercent={recording.watchedPercent} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" noWrap sx={{ m: 0 }}>
            {recording.isNew && (
              <Box
                component="span"
                sx={{
                  mr: '6px',
                  px: '6px',
                  borderRadius: '6px',
                  bgcolor: StudentColors.pink,
                  color: BrandColors.white,
                  fontSize: rem(11),
                }}
              >
                NEW
              </Box>
            )}
            {recordingTitle(recording)}
          </Typography>
          {details.length > 0 && (
            <Typography variant="bodySmall" noWrap sx={{ m: 0 }}>
              {details.map(isolatedUserText).join(' · ')}
            </Typography>
          )}
        </Box>
        <ChevronRight aria-hidden sx={{ color: inkMuted }} />
      </Box>
    </LumoCard>
  );
}

/**
 * Stands in for the rows. It is tappable only when `onTap` is given, which here is the plan lock.
 */
function Note({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <LumoCard onTap={onTap}>
      <Typography variant="bodyMedium" sx={{ m: 0, textAlign: 'center' }}>
        {text}
      </Typography>
    </LumoCard>
  );
}

export interface StudentHomeRecordingsSectionProps {
  readonly entitlements: ChildEntitlements;
  /**
   * The recording comes along when a row is tapped and is absent for the link to the full list.
   */
  readonly onOpen: (path: string, recording?: ParentRecording) => void;
  readonly onLocked: () => void;
}

/** The latest three recordings, or the plan lock once the entitlements say recordings are closed. */
export function StudentHomeRecordingsSection({
  entitlements,
  onOpen,
  onLocked,
}: StudentHomeRecordingsSectionProps) {
  // Read before the lock check because hooks must run in the same order on every render; moving it
  // below the early return would break that when the plan changes.
  const recordings = useAsyncValue(studentRecordingsProvider);
  // Until the entitlements load, the block behaves as if recordings were allowed.
  if (entitlements.isLoaded && !entitlements.recordingsAllowed) {
    return (
      <>
        <StudentHomeSectionTitle title="Записи уроков" emoji="⏪" />
        <Note text="🔒 Записи уроков доступны в тарифах Про и Индивидуальный" onTap={onLocked} />
      </>
    );
  }
  // Kept apart from the status so that a list already held can stay on screen when the provider
  // reports an error.
  const list = latestValue(recordings);
  // An error note appears only with no list at all. No list and no error means loading, shown as
  // two placeholders. An empty array is truthy, so it passes both checks and reaches the "will
  // appear here" note. The rows are the first three as delivered: nothing is sorted here, so the
  // provider's order decides which ones are shown.
  return (
    <>
      <StudentHomeSectionTitle
        title="Записи уроков"
        emoji="⏪"
        trailing={<StudentHomeSectionLink label="Все →" onTap={() => onOpen('/student/recordings')} />}
      />
      {recordings.status === 'error' && !list ? (
        <Note text="Не удалось загрузить записи" />
      ) : !list ? (
        [0, 1].map((i) => <LumoSkelBox key={i} height={76} radius={16} fullWidth />)
      ) : list.length === 0 ? (
        <Note text="После уроков записи появятся здесь" />
      ) : (
        list
          .slice(0, 3)
          .map((recording) => (
            <RecordingRow
              key={recording.id}
              recording={recording}
              onTap={() => onOpen(AppRoutes.studentRecordingPlayer(recording.id), recording)}
            />
          ))
      )}
    </>
  );
}
