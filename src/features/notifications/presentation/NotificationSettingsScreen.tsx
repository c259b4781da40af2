/*
 * Copies the loaded notification settings and quiet hours into local state and lets the user edit
 * the copies. An edit sets one of two dirty flags, which brings up the matching save button. Both
 * saves run through one routine that sends the copy, invalidates the provider and clears the flag,
 * after which the reloaded value replaces the copy. A failed save leaves copy and flag as they
 * are, so the user can try again.
 */
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import SettingsVoice from '@mui/icons-material/SettingsVoice';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { AsyncValue } from '../../../core/providers/asyncValue';
import { useAsyncValue, useContainer, useWatch } from '../../../core/providers/react';
import { useAppThemeContext } from '../../../core/theme/AppThemeContext';
import { useOverlays } from '../../../shared/layout/overlays';
import { MoreMenuTile } from '../../../shared/widgets/more/MoreMenuTile';
import { MoreSectionLabel } from '../../../shared/widgets/more/MoreSectionLabel';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { showMediaDeviceSettingsSheet } from '../../call';
import {
  formatQuietHour,
  notificationCategoryMeta,
  quietHourOptions,
  type NotificationSetting,
  type QuietHours,
} from '../data/NotificationSetting';
import {
  notificationSettingsProvider,
  notificationsRepositoryProvider,
  pushHealthProvider,
  quietHoursProvider,
} from '../providers/notificationProviders';
import { PushHealthAdminCard } from './PushHealthAdminCard';
import { PushNotificationStatusCard } from './PushNotificationStatusCard';
import { rem } from '../../../core/theme/fontFamilies';

/**
 * Each pair is the emailDigest value that is stored, then the text shown for it.
 */
const DIGESTS: ReadonlyArray<[string, string]> = [
  ['none', 'Без дайджеста'],
  ['daily', 'Ежедневно'],
  ['weekly', 'Еженедельно'],
];
const SNACK_MS = 4000;

/** A reload keeps showing the last value, as the first load's data stays on screen while it runs. */
function settled<T>(value: AsyncValue<T>): AsyncValue<T> {
  // The previous value is passed on as the same reference, so the identity checks in the screen do
  // not mistake a running reload for new data. A first load has no previous value and stays
  // loading; errors pass through unchanged.
  return value.status === 'loading' && value.previous !== undefined
    ? { status: 'data', value: value.previous }
    : value;
}

/**
 * The health provider is watched here and not in the screen, which mounts this section only from
 * admin level 1 up. Lower levels therefore cause no request.
 */
function PushHealthSection() {
  const health = settled(useAsyncValue(pushHealthProvider));
  // Nothing else on the page depends on these figures, so a failed load just leaves the card out.
  if (health.status === 'error') return null;
  if (health.status === 'loading') {
    return (
      <LumoCard>
        <Typography variant="bodyMedium">Загрузка push health…</Typography>
      </LumoCard>
    );
  }
  return <PushHealthAdminCard stats={health.value} />;
}

interface CategoryCardProps {
  readonly setting: NotificationSetting;
  /**
   * Carries only the changed fields; the screen merges them into the entry of this category.
   */
  readonly onChange: (change: Partial<NotificationSetting>) => void;
}

function CategoryCard({ setting, onChange }: CategoryCardProps) {
  const { inkMuted } = useAppThemeContext();
  const meta = notificationCategoryMeta(setting.category);
  // A category without meta gets no card, but its entry stays in the screen's list and goes out
  // unchanged with the next save.
  if (!meta) return null;
  // The enabled argument greys the row out and leaves checked alone. Switching a category off thus
  // turns { enabled: true, pushEnabled: true } into { enabled: false, pushEnabled: true }, and
  // switching it on again brings back the earlier choice.
  const switchRow = (
    label: string,
    checked: boolean,
    change: (on: boolean) => void,
    enabled = true,
    hint?: string,
  ) => (
    <FormControlLabel
      labelPlacement="start"
      disabled={!enabled}
      sx={{ mx: 0, width: '100%', justifyContent: 'space-between', gap: 2 }}
      control={<Switch checked={checked} onChange={(_, on) => change(on)} />}
      label={
        <Box>
          <Typography variant="bodyLarge" component="span" sx={{ display: 'block' }}>
            {label}
          </Typography>
          {hint && (
            <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: inkMuted }}>
              {hint}
            </Typography>
          )}
        </Box>
      }
    />
  );
  return (
    <Box component="section" aria-label={meta.label} sx={{ mb: 1.5 }}>
      <LumoCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
          <Box aria-hidden sx={{ fontSize: rem(20), lineHeight: 1 }}>
            {meta.emoji}
          </Box>
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, m: 0 }}>
            {meta.label}
          </Typography>
        </Box>
        {switchRow('Включено', setting.enabled, (on) => onChange({ enabled: on }))}
        {switchRow(
          'Push на устройство',
          setting.pushEnabled,
          (on) => onChange({ pushEnabled: on }),
          setting.enabled,
          'OS-уведомления, когда приложение в фоне',
        )}
        {switchRow('Звук', setting.soundEnabled, (on) => onChange({ soundEnabled: on }), setting.enabled)}
        <TextField
          select
          fullWidth
          size="small"
          label={`Дайджест на e-mail: ${meta.label}`}
          value={setting.emailDigest}
          onChange={(e) => {
            if (e.target.value !== '') onChange({ emailDigest: e.target.value });
          }}
          sx={{ mt: 1 }}
        >
          {DIGESTS.map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
      </LumoCard>
    </Box>
  );
}

function QuietHourPicker(props: {
  label: string;
  name: string;
  /**
   * null means that no hour is set and must stay apart from 0, which is midnight. Both directions
   * therefore compare exact values instead of testing for truthiness: hour 0 goes in as '0' and
   * comes back as 0.
   */
  hour: number | null;
  onChange: (h: number | null) => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 1 }}>
      <Typography variant="bodyLarge" aria-hidden sx={{ width: 32, flexShrink: 0 }}>
        {props.label}
      </Typography>
      <TextField
        select
        fullWidth
        size="small"
        slotProps={{ select: { displayEmpty: true, SelectDisplayProps: { 'aria-label': props.name } } }}
        value={props.hour === null ? '' : String(props.hour)}
        onChange={(e) => props.onChange(e.target.value === '' ? null : Number(e.target.value))}
      >
        {quietHourOptions().map((h) => (
          <MenuItem key={h ?? 'none'} value={h === null ? '' : String(h)}>
            {formatQuietHour(h)}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

/** Per-category switches, the e-mail digest, quiet hours and the device's push state; edits stay local until saved. */
export function NotificationSettingsScreen({ backRoute }: { backRoute: string }) {
  const container = useContainer();
  const overlays = useOverlays();
  const { inkMuted } = useAppThemeContext();
  const adminLevel = useWatch(authControllerProvider).session?.user.adminLevel ?? 0;
  const settings = settled(useAsyncValue(notificationSettingsProvider));
  const quietHours = settled(useAsyncValue(quietHoursProvider));

  // from is the loaded list the copy was made of, kept only to be compared by identity; list holds
  // the copy with the edits.
  const [working, setWorking] = useState<{
    from: readonly NotificationSetting[];
    list: NotificationSetting[];
  } | null>(null);
  const [quiet, setQuiet] = useState<{
    from: QuietHours | null;
    quietFrom: number | null;
    quietTo: number | null;
  }>({
    from: null,
    quietFrom: null,
    quietTo: null,
  });
  const [settingsDirty, setSettingsDirty] = useState(false);
  const [quietHoursDirty, setQuietHoursDirty] = useState(false);
  // Shared by both save buttons, so the page runs one save at a time.
  const [saving, setSaving] = useState(false);
  // Tells a save that finishes late whether the screen is still mounted, so it shows no message
  // over another page.
  const shown = useRef(true);
  useEffect(() => {
    // Needed on each setup: Strict Mode runs the cleanup and then the effect again on the same
    // ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Loads that arrive while nothing is edited replace the working copies.
  const loadedSettings = settings.status === 'data' ? settings.value : null;
  // Setting state during render makes React render again at once, before the old copy is shown.
  // The identity check stops this after one round, since from then equals the loaded list; without
  // it the render would loop. While settingsDirty is set, a newly loaded list is passed over so
  // that it does not wipe the edits.
  if (loadedSettings && working?.from !== loadedSettings && (working === null || !settingsDirty)) {
    setWorking({ from: loadedSettings, list: loadedSettings.map((s) => ({ ...s })) });
  }
  const loadedQuiet = quietHours.status === 'data' ? quietHours.value : null;
  if (loadedQuiet && quiet.from !== loadedQuiet && (quiet.from === null || !quietHoursDirty)) {
    setQuiet({ from: loadedQuiet, quietFrom: loadedQuiet.quietFrom, quietTo: loadedQuiet.quietTo });
    setQuietHoursDirty(false);
  }

  const snack = (message: string) => overlays.showSnackBar({ message, durationMs: SNACK_MS });

  const updateSetting = (category: string, change: Partial<NotificationSetting>) => {
    if (!working) return;
    // The spread keeps from, so an edited copy still counts as made from the current load.
    setWorking({
      ...working,
      list: working.list.map((s) => (s.category === category ? { ...s, ...change } : s)),
    });
    setSettingsDirty(true);
  };

  const save = async (
    request: () => Promise<void>,
    reload: typeof notificationSettingsProvider | typeof quietHoursProvider,
    clearDirty: () => void,
    texts: [string, string],
  ) => {
    setSaving(true);
    try {
      await request();
      // Reached only when the request succeeded, and also after the screen has gone, so the
      // provider does not go on serving the values from before the save. While the reload runs,
      // the loaded reference stays the same and the edited copy stays on screen, so the switches
      // do not jump back.
      container.invalidate(reload);
      if (shown.current) {
        // The flag has to go before the reloaded value arrives, as a set flag makes the screen
        // pass over it.
        clearDirty();
        snack(texts[0]);
      }
    } catch {
      if (shown.current) snack(texts[1]);
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  const saveSettings = () => {
    // Repeats the conditions of the button, so a call with nothing edited or with a save still
    // running sends nothing.
    if (!working || !settingsDirty || saving) return;
    // The full list is sent, not just the edited entries, and it includes the categories that have
    // no card.
    const list = working.list;
    void save(
      () => container.read(notificationsRepositoryProvider).updateSettings(list),
      notificationSettingsProvider,
      () => setSettingsDirty(false),
      ['Настройки сохранены', 'Не удалось сохранить настройки'],
    );
  };

  const saveQuietHours = () => {
    if (!quietHoursDirty || saving) return;
    const { quietFrom, quietTo } = quiet;
    void save(
      () => container.read(notificationsRepositoryProvider).updateQuietHours(quietFrom, quietTo),
      quietHoursProvider,
      () => setQuietHoursDirty(false),
      ['Тихие часы сохранены', 'Не удалось сохранить тихие часы'],
    );
  };

  const setHour = (key: 'quietFrom' | 'quietTo', hour: number | null) => {
    // Changes one end and keeps the other. Clearing the end of 23 to 7 gives quietFrom 23 and
    // quietTo null, and both go out with the next save.
    setQuiet({ ...quiet, [key]: hour });
    setQuietHoursDirty(true);
  };

  // The buttons that show this have their own aria-label, so their name stays the same when the
  // spinner takes the place of the text.
  const progress = <CircularProgress size={18} aria-label="Сохранение" />;
  const shownSettings = working?.list ?? loadedSettings ?? [];

  // The loaders appear only on a first load, because settled() turns a running reload into data. A
  // save therefore does not unmount the form, and the user keeps the scroll position and the open
  // page.
  const body =
    settings.status === 'loading' ? (
      <LumoLoading />
    ) : settings.status === 'error' ? (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 240, p: 2 }}>
        <LumoErrorState
          title="Не удалось загрузить настройки"
          onRetry={() => container.invalidate(notificationSettingsProvider)}
        />
      </Box>
    ) : quietHours.status === 'loading' ? (
      <LumoLoading />
    ) : (
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <PushNotificationStatusCard />
        {adminLevel >= 1 && <PushHealthSection />}
        <Box>
          <MoreMenuTile
            icon={<SettingsVoice />}
            title="Устройства для звонков"
            subtitle="Микрофон, камера, шумоподавление"
            onTap={() => void showMediaDeviceSettingsSheet(overlays)}
          />
        </Box>
        <Box>
          <MoreSectionLabel text="Категории" />
          {shownSettings.map((s) => (
            <CategoryCard
              key={s.category}
              setting={s}
              onChange={(change) => updateSetting(s.category, change)}
            />
          ))}
        </Box>
        <Box component="section" aria-labelledby="quiet-hours-title">
          <Box id="quiet-hours-title">
            <MoreSectionLabel text="Тихие часы" />
          </Box>
          <Typography variant="bodySmall" sx={{ display: 'block', color: inkMuted, mx: '4px', mb: 1 }}>
            В это время push-уведомления не отправляются (по часовому поясу профиля; звонки всегда)
          </Typography>
          <LumoCard>
            <QuietHourPicker
              label="С"
              name="Тихие часы с"
              hour={quiet.quietFrom}
              onChange={(h) => setHour('quietFrom', h)}
            />
            <Divider />
            <QuietHourPicker
              label="До"
              name="Тихие часы до"
              hour={quiet.quietTo}
              onChange={(h) => setHour('quietTo', h)}
            />
            {quietHoursDirty && (
              <Button
                variant="contained"
                fullWidth
                disabled={saving}
                onClick={saveQuietHours}
                sx={{ mt: 1 }}
                aria-label="Сохранить тихие часы"
              >
                {saving ? progress : 'Сохранить тихие часы'}
              </Button>
            )}
          </LumoCard>
        </Box>
      </Box>
    );

  // The save action in the bar covers the category settings alone; the quiet hours have their own
  // button inside the body.
  return (
    <RoleBackScope fallbackRoute={backRoute}>
      <Box component="section" aria-label="Настройки уведомлений" sx={{ minHeight: '100%' }}>
        <ParentBackAppBar
          title="Настройки уведомлений"
          fallbackRoute={backRoute}
          actions={
            settingsDirty && (
              <Button disabled={saving} onClick={saveSettings} aria-label="Сохранить">
                {saving ? progress : 'Сохранить'}
              </Button>
            )
          }
        />
        {body}
      </Box>
    </RoleBackScope>
  );
}
