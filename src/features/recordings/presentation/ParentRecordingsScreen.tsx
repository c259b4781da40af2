/*
 * Shows a parent the recordings of the selected child, with totals, filters and a card for each
 * recording that passes them. The screen component owns the filters together with the child id
 * they belong to, and hands them down through the child gate. Below the gate the child's plan
 * decides between a locked view with a way to payment and the list itself. The list component
 * loads the recordings, derives the totals and dropdown options from the full list, and filters
 * just the cards. Filter changes travel back up as complete filter objects, and a tap on a card
 * pushes the player route with the recording attached.
 */
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import { latestValue } from '../../../core/providers/asyncValue';
import FilterAltOffOutlined from '@mui/icons-material/FilterAltOffOutlined';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import PlayCircle from '@mui/icons-material/PlayCircle';
import VideoLibraryOutlined from '@mui/icons-material/VideoLibraryOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { useAsyncValue, useContainer, useWatch } from '../../../core/providers/react';
import { AppRoutes } from '../../../core/router/AppRoutes';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { formatMskDate } from '../../../core/time/mskTime';
import { useAppThemeContext } from '../../../core/theme/AppThemeContext';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { ReadOnlyBanner } from '../../../shared/widgets/ReadOnlyBanner';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { useMediaImage } from '../../../shared/media/useMediaImage';
import { BILLING_ROUTE, childEntitlementsProvider, getParentPlanFeatureMeta } from '../../billing';
import { ParentChildGate, selectedChildIdProvider } from '../../parent';
import { errorText } from '../../../core/api/errorText';
import type { ParentRecording } from '../data/ParentRecording';
import { recordingMediaUrl } from '../data/recordingMedia';
import {
  aggregateRecordingStats,
  applyParentRecordingFilters,
  buildRecordingClassOptions,
  buildRecordingTeacherOptions,
  filtersForChild,
  formatRecordingDuration,
  noRecordingFilters,
  recordingProgressLabel,
  recordingRetentionBadgeText,
  recordingRetentionDaysLeft,
  recordingWatchFilters,
  type ParentRecordingFilters,
  type RecordingWatchFilter,
} from '../domain/recordingListHelpers';
import { formatTotalRecordingDuration, recordingTitle } from '../domain/recordingTexts';
import { parentRecordingsProvider } from '../providers/recordingProviders';
import { isolatedUserText } from '../../../core/utils/isolatedUserText';
import { russianCountWord } from '../../../core/utils/russianCountWord';
import { BrandColors, withOpacity } from '../../../core/theme/colors';

/**
 * Given to both the back scope and the app bar, so the two ways back share one fallback.
 */
const HOME = '/parent/home';
const ORANGE = BrandColors.secondary;
/**
 * Typed as a Record over the filter union, so a new watch filter does not compile until it has a
 * label here.
 */
const watchLabels: Record<RecordingWatchFilter, string> = {
  all: 'Все',
  newRec: 'Новые',
  unwatched: 'Недосмотренные',
  watched: 'Просмотренные',
};

function Badge({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: '8px',
        py: '2px',
        borderRadius: '8px',
        bgcolor: color,
        color: BrandColors.white,
        fontSize: '0.6875rem',
        fontWeight: 800,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The poster area falls back to a film icon while there is no image source or after the image
 * failed. The progress bar clamps watchedPercent to 0–100, while the label helper gets the raw
 * number: at 120 the bar is simply full. The line under the title disappears when teacher, class
 * and date are all empty.
 */
function RecordingCard({
  recording,
  token,
  retentionDays,
  onTap,
}: {
  recording: ParentRecording;
  token: string | null;
  retentionDays: number;
  onTap: () => void;
}) {
  const { inkMuted } = useAppThemeContext();
  // An empty address is turned into null before it reaches the image hook, so that "no poster" has
  // a single form there.
  const poster = recordingMediaUrl(recording.posterUrl, token);
  // Once set, this stays set while the card is mounted. Cards are keyed by recording id, so a
  // re-render of the same recording keeps the icon and does not try the image again.
  const [failed, setFailed] = useState(false);
  const image = useMediaImage(poster === '' ? null : poster, null);
  // Null means that no countdown badge is drawn. With 30 days kept, a recording made 28 days ago
  // has 2 left, which is below 4 and turns the badge orange; one made 5 days ago has 25 left and
  // gets the dark translucent badge. Exactly 4 is still dark.
  const daysLeft = recordingRetentionDaysLeft(recording.createdAtUtc, retentionDays);
  // Missing parts are dropped before joining, so no separator is left dangling: a recording
  // without a class reads as teacher · date.
  const line = [recording.teacherName, recording.className, formatMskDate(recording.createdAtUtc)]
    .filter((t): t is string => !!t && t !== '')
    .join(' · ');
  return (
    <LumoCard onTap={onTap} padding={0}>
      <Box
        sx={{
          position: 'relative',
          aspectRatio: '16 / 9',
          borderRadius: '16px 16px 0 0',
          overflow: 'hidden',
          bgcolor: BrandColors.paleBlue,
        }}
      >
        {image.src && !failed ? (
          <Box
            component="img"
            src={image.src}
            alt=""
            onError={() => setFailed(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <MovieOutlined aria-hidden sx={{ fontSize: 40, color: BrandColors.primary }} />
          </Box>
        )}
        <Box
          sx={{ position: 'absolute', top: 8, left: 8, display: 'grid', gap: '4px', justifyItems: 'start' }}
        >
          {recording.isNew && <Badge text="Новая" color={ORANGE} />}
          {daysLeft !== null && (
            <Badge
              text={recordingRetentionBadgeText(daysLeft)}
              color={daysLeft < 4 ? ORANGE : withOpacity(BrandColors.black, 55)}
            />
          )}
        </Box>
        <Box sx={{ position: 'absolute', right: 8, bottom: 8 }}>
          <Badge
            text={formatRecordingDuration(recording.durationSeconds)}
            color={withOpacity(BrandColors.black, 55)}
          />
        </Box>
        <PlayCircle
          aria-hidden
          sx={{ position: 'absolute', inset: 0, m: 'auto', fontSize: 56, color: BrandColors.white }}
        />
      </Box>
      <Box sx={{ p: '12px 16px 14px' }}>
        <Typography
          variant="titleSmall"
          component="h3"
          sx={{
            m: 0,
            fontWeight: 800,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {recordingTitle(recording)}
        </Typography>
        {line !== '' && (
          <Typography variant="bodySmall" component="p" sx={{ m: '2px 0 0', color: inkMuted }}>
            {line}
          </Typography>
        )}
        <LinearProgress
          variant="determinate"
          value={Math.min(100, Math.max(0, recording.watchedPercent))}
          aria-label="Просмотрено"
          sx={{ mt: '8px', height: 4, borderRadius: 2 }}
        />
        <Typography variant="bodySmall" component="p" sx={{ m: '4px 0 0', color: inkMuted }}>
          {recordingProgressLabel(recording.watchedPercent)}
        </Typography>
      </Box>
    </LumoCard>
  );
}

/**
 * Translates between the filter's number or null and the string values of the Select. Null becomes
 * the empty string, which is also the value of the first menu item, and id 3 becomes "3" and is
 * turned back into 3 on change. displayEmpty is needed so that renderValue also runs for the empty
 * string and can show allLabel. An id that is not among the options is shown as allLabel too.
 */
function Dropdown({
  label,
  allLabel,
  value,
  options,
  onChange,
}: {
  label: string;
  allLabel: string;
  /**
   * Null means no restriction; it is not an id of its own.
   */
  value: number | null;
  options: readonly { value: number; label: string }[];
  onChange: (value: number | null) => void;
}) {
  // Ties the InputLabel to the Select, which gives the field its accessible name. It is built from
  // the label, so two dropdowns on one page need different labels or their ids would collide.
  const id = `recordings-${label}`;
  return (
    <FormControl size="small" sx={{ flex: 1, minWidth: 0 }}>
      {/* Always raised: the field always shows a value, "Все классы" when no filter is set. */}
      <InputLabel id={id} shrink>
        {label}
      </InputLabel>
      <Select
        labelId={id}
        label={label}
        notched
        value={value === null ? '' : String(value)}
        displayEmpty
        onChange={(e) => onChange(e.target.value === '' ? null : Number(e.target.value))}
        renderValue={(v) =>
          v === '' ? allLabel : (options.find((o) => String(o.value) === v)?.label ?? allLabel)
        }
      >
        <MenuItem value="">{allLabel}</MenuItem>
        {options.map((o) => (
          <MenuItem key={o.value} value={String(o.value)}>
            <Typography noWrap>{o.label}</Typography>
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/**
 * Replaces the list entirely, so neither totals nor filters are shown for a plan without
 * recordings. The button pushes the billing route, which leaves this screen in the history to come
 * back to.
 */
function LockedRecordingsView() {
  const navigation = useAppNavigation();
  // Title and description come from the shared plan feature texts of billing, so a wording change
  // belongs there.
  const meta = getParentPlanFeatureMeta('recordings');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ReadOnlyBanner emoji="👁" message="Записи доступны по тарифу ребёнка" />
      <Box
        sx={{
          flex: 1,
          display: 'grid',
          placeContent: 'center',
          justifyItems: 'center',
          gap: '20px',
          p: '32px 24px',
          maxWidth: 480,
          mx: 'auto',
        }}
      >
        <LumoEmptyState icon={VideoLibraryOutlined} title={meta.title} message={meta.description} />
        <Button variant="contained" onClick={() => navigation.push(BILLING_ROUTE)} sx={{ fontWeight: 700 }}>
          Перейти к оплате
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Handles the states in a fixed order: failure, nothing loaded yet, no recordings at all, and
 * finally the list. Hooks are all called before the first return, as React requires the same hooks
 * on each render.
 */
function RecordingsContent({
  childId,
  retentionDays,
  filters,
  onFilters,
}: {
  childId: number;
  /** How long the child's plan keeps a recording; 0 when it is not known. */
  retentionDays: number;
  /**
   * Controlled from above: this component keeps no copy and reports a change by sending the whole
   * object, spread from the current filters with one field replaced. Leaving out the spread would
   * drop the other choices.
   */
  filters: ParentRecordingFilters;
  onFilters: (f: ParentRecordingFilters) => void;
}) {
  const container = useContainer();
  const navigation = useAppNavigation();
  const recordings = useAsyncValue(parentRecordingsProvider(childId));
  // Null without a session. The cards need it to build their poster addresses.
  const token = useWatch(authControllerProvider).session?.accessToken ?? null;
  const list = latestValue(recordings);
  const banner = <ReadOnlyBanner emoji="👁" message="Режим родителя — просмотр записей уроков" />;
  // Tested before the list value, so a failed reload shows the error with a retry even if an
  // earlier list could still be read. Retry only invalidates; the watched provider then brings the
  // new state.
  if (recordings.status === 'error') {
    return (
      <Box sx={{ p: '16px', display: 'grid', gap: '16px' }}>
        {banner}
        <LumoErrorState
          title="Не удалось загрузить записи"
          detail={errorText(recordings.error)}
          onRetry={() => container.invalidate(parentRecordingsProvider(childId))}
        />
      </Box>
    );
  }
  if (list === undefined) return <LumoLoading message="Загружаем записи…" />;
  // An empty list from the repository is a different case from filters that match nothing. Here
  // the filters are left out because there is nothing to filter; further down they stay visible so
  // that the parent can undo them.
  if (list.length === 0) {
    return (
      <Box sx={{ p: '16px', display: 'grid', gap: '24px' }}>
        {banner}
        <LumoEmptyState
          icon={VideoLibraryOutlined}
          title="Записей пока нет"
          message="Когда урок будет записан, он появится здесь (если тариф это позволяет)."
        />
      </Box>
    );
  }
  // Options are built from the full list, not from the filtered one; otherwise choosing one class
  // would remove the other classes from the dropdown. A dropdown appears from two options on, so
  // two classes of a single teacher give the class dropdown and no teacher dropdown.
  const classes = buildRecordingClassOptions(list);
  const teachers = buildRecordingTeacherOptions(list);
  // Just the cards depend on this result.
  const shown = applyParentRecordingFilters(list, filters);
  // Taken from the full list, so the totals stay the same when a filter is chosen: with two
  // recordings and one card showing, the heading still counts two. The average can be null, in
  // which case its chip is left out.
  const stats = aggregateRecordingStats(list);
  // The order matters: invalidating first makes the following read return the promise of the new
  // load, which goes to PullToRefresh. Reading first would hand over the result already held.
  const refresh = () => {
    container.invalidate(parentRecordingsProvider(childId));
    return container.read(parentRecordingsProvider(childId));
  };
  return (
    <PullToRefresh onRefresh={refresh} label="Записи уроков">
      <Box sx={{ p: '16px', display: 'grid', gap: '12px', maxWidth: 840, mx: 'auto' }}>
        {banner}
        <LumoCard>
          <Typography variant="titleMedium" component="h2" sx={{ m: 0, fontWeight: 800 }}>
            {russianCountWord(stats.count, 'запись', 'записи', 'записей')}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>
            {stats.newCount > 0 && (
              <Chip
                size="small"
                label={`🆕 ${russianCountWord(stats.newCount, 'новая', 'новые', 'новых')}`}
              />
            )}
            <Chip size="small" label={`⏱ ${formatTotalRecordingDuration(stats.totalSeconds)}`} />
            {stats.avgWatchedPercent !== null && (
              <Chip size="small" label={`📊 ср. просмотр ${stats.avgWatchedPercent}%`} />
            )}
          </Box>
        </LumoCard>
        <Box
          role="group"
          aria-label="Статус просмотра"
          sx={{ display: 'flex', gap: '8px', overflowX: 'auto' }}
        >
          {recordingWatchFilters.map((f) => (
            <Chip
              key={f}
              label={watchLabels[f]}
              aria-pressed={f === filters.watch}
              color={f === filters.watch ? 'primary' : 'default'}
              variant={f === filters.watch ? 'filled' : 'outlined'}
              onClick={() => onFilters({ ...filters, watch: f })}
            />
          ))}
        </Box>
        {(classes.length > 1 || teachers.length > 1) && (
          <Box sx={{ display: 'flex', gap: '8px' }}>
            {classes.length > 1 && (
              <Dropdown
                label="Класс"
                allLabel="Все классы"
                value={filters.classId}
                options={classes.map((c) => ({ value: c.classId, label: c.name }))}
                onChange={(classId) => onFilters({ ...filters, classId })}
              />
            )}
            {teachers.length > 1 && (
              <Dropdown
                label="Учитель"
                allLabel="Все учителя"
                value={filters.teacherUserId}
                options={teachers.map((t) => ({
                  value: t.teacherUserId,
                  label: `${isolatedUserText(t.name)} (${t.count})`,
                }))}
                onChange={(teacherUserId) => onFilters({ ...filters, teacherUserId })}
              />
            )}
          </Box>
        )}
        {shown.length === 0 ? (
          <Box sx={{ py: '24px' }}>
            <LumoEmptyState
              icon={FilterAltOffOutlined}
              title="Нет записей по фильтру"
              message="Попробуйте другой фильтр или статус просмотра."
            />
          </Box>
        ) : (
          shown.map((r) => (
            <RecordingCard
              key={r.id}
              recording={r}
              token={token}
              retentionDays={retentionDays}
              onTap={() => navigation.push(AppRoutes.parentRecordingPlayer(r.id), r)}
            />
          ))
        )}
      </Box>
    </PullToRefresh>
  );
}

/** The list, or the locked view once the child's plan is known to leave recordings out. */
function ChildRecordings({
  childId,
  filters,
  onFilters,
}: {
  childId: number;
  filters: ParentRecordingFilters;
  onFilters: (f: ParentRecordingFilters) => void;
}) {
  // Locking takes both conditions, a loaded status and a plan that does not allow recordings. When
  // the billing read fails, the list is shown with 0 retention days and the cards carry no
  // countdown.
  const entitlements = useWatch(childEntitlementsProvider(childId));
  // While the status loads or after it failed the list shows: the server refuses what the plan leaves out.
  if (entitlements.isLoaded && !entitlements.recordingsAllowed) return <LockedRecordingsView />;
  return (
    <RecordingsContent
      childId={childId}
      retentionDays={entitlements.status?.entitlements.recordingDays ?? 0}
      filters={filters}
      onFilters={onFilters}
    />
  );
}

/** The selected child's lesson recordings with a summary, filters and one card per recording. */
export function ParentRecordingsScreen() {
  // Can be null as long as no child is selected, which is why the state below allows null as well.
  const childId = useWatch(selectedChildIdProvider);
  // The filters are stored with the child they were chosen for. When the selected child differs,
  // the state is set during render, so React renders again at once and never paints the new child
  // with the old filters; storing the new id makes the comparison equal and ends the loop. For
  // example, class 1 chosen for child 11 is gone after switching to child 12, whose classes are 3
  // and 4.
  const [state, setState] = useState<{ childId: number | null; filters: ParentRecordingFilters }>({
    childId,
    filters: noRecordingFilters,
  });
  // Another child: the class and teacher of the previous one would match nothing.
  if (state.childId !== childId) setState({ childId, filters: filtersForChild(state.filters) });
  // Keying the child view by id remounts everything below it on a switch, so local state such as a
  // failed poster does not carry over, while the filters survive here above the key. A filter
  // change is stored under the gate's child id; should that differ from the selected one, the next
  // render resets it. The zero minimum height lets the content scroll inside the column instead of
  // stretching it.
  return (
    <RoleBackScope fallbackRoute={HOME}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ParentBackAppBar title="Записи уроков" fallbackRoute={HOME} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ParentChildGate loadingText="Загружаем записи…">
            {(gatedChildId) => (
              <ChildRecordings
                key={gatedChildId}
                childId={gatedChildId}
                filters={state.filters}
                onFilters={(filters) => setState({ childId: gatedChildId, filters })}
              />
            )}
          </ParentChildGate>
        </Box>
      </Box>
    </RoleBackScope>
  );
}
