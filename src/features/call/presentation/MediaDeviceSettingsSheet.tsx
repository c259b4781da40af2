/*
 * Lets the user edit a draft of the call device preferences and writes it out on request. On mount
 * the sheet obtains the device lists and fits the draft to them; a later device change repeats the
 * listing and the fitting, without asking for permissions again. The controls below are controlled
 * components that show the draft and report changes through `edit`. Saving stores the preferences,
 * applies the background mode, informs a running call and then closes the sheet with a note.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { callPermissionsProvider } from '../../../core/permissions/callPermissionsProvider';
import { useContainer } from '../../../core/providers/react';
import type { CallMediaDevices } from '../../../platform/callMedia/CallMediaDevices';
import type { CallPermissions } from '../../../platform/permissions/CallPermissions';
import { DEFAULT_SNACK_BAR_MS, useOverlays } from '../../../shared/layout/overlays';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { callVideoResolutionKey, type CallDevicePrefs } from '../data/CallDevicePrefs';
import { VIRTUAL_BACKGROUND_OPTIONS } from '../domain/callViewLayout';
import {
  FRAME_RATES,
  mediaDeviceLabel,
  reconcileDevicePrefs,
  RESOLUTION_PRESETS,
  splitMediaDevices,
  type MediaDeviceLists,
  type MediaDeviceOption,
} from '../domain/mediaDeviceSettings';
import {
  callDevicePrefsProvider,
  callPlatformProvider,
  callVirtualBackgroundProvider,
  nativeCallSessionConfigProvider,
} from '../providers/callProviders';
import { nativeCallControllerProvider } from '../providers/nativeCallControllerProvider';

/**
 * Starting value until the first listing arrives; it is also what remains if that listing fails,
 * so both pickers then show their "not found" text.
 */
const NO_DEVICES: MediaDeviceLists = { audioInputs: [], videoInputs: [] };

/**
 * Lists without prompting or capturing, which is why a device change can call it directly.
 */
async function enumerate(media: CallMediaDevices): Promise<MediaDeviceLists> {
  return splitMediaDevices(await media.enumerateDevices());
}

/**
 * Asks for the permissions and opens a capture for a moment first: only then does the platform
 * give the devices their names.
 */
async function loadMediaDevices(
  media: CallMediaDevices,
  permissions: CallPermissions,
): Promise<MediaDeviceLists> {
  // Each request swallows its own rejection, so a failure for the microphone does not keep the
  // camera from being asked for. They run one after the other, microphone first.
  await permissions.request('microphone').catch(() => undefined);
  await permissions.request('camera').catch(() => undefined);
  try {
    const capture = await media.getUserMedia({ audio: true, video: true });
    // The capture is needed just for the names. Without stopping its tracks the microphone and
    // camera would stay in use while the sheet is open.
    for (const track of capture.getTracks()) track.stop();
  } catch {
    // Without a capture the devices are listed without their names.
  }
  return enumerate(media);
}

/**
 * The call devices and capture settings. Edits stay in a draft until "Сохранить"; a running call
 * hears of the new mirroring at once, devices and quality apply the next time it opens them.
 */
export function MediaDeviceSettingsSheet({ onClose }: { onClose: () => void }) {
  const container = useContainer();
  const overlays = useOverlays();
  const shown = useIsShown();
  // The initialiser runs on the first render alone, so the draft is a snapshot: a later change in
  // the stored preferences does not overwrite the user's edits.
  const [draft, setDraft] = useState<CallDevicePrefs>(() => container.read(callDevicePrefsProvider));
  const [devices, setDevices] = useState<MediaDeviceLists>(NO_DEVICES);
  // Covers the first load only. Later device changes update the lists in place, without bringing
  // back the spinner or disabling the save button.
  const [loading, setLoading] = useState(true);
  // Builds on the latest draft and not on the one from this render, so an edit and a device change
  // arriving together do not undo each other.
  const edit = (changes: Parameters<CallDevicePrefs['copyWith']>[0]) => setDraft((d) => d.copyWith(changes));

  useEffect(() => {
    const media = container.read(callPlatformProvider).media;
    // A pending listing cannot be cancelled. This flag makes its late result a no-op once the
    // effect has been cleaned up.
    let active = true;
    const show = (lists: MediaDeviceLists) => {
      if (!active) return;
      setDevices(lists);
      // Fits the chosen ids to what is plugged in: a stored microphone that is gone gives way to
      // the first listed one, and with no cameras the camera id becomes empty. Just the draft
      // changes, so closing without saving leaves the stored choice alone.
      setDraft((d) => reconcileDevicePrefs(d, lists));
    };
    // The rejection is handled before `finally`, so a failed listing also ends the loading state
    // and the sheet stays usable with empty pickers.
    loadMediaDevices(media, container.read(callPermissionsProvider))
      .then(show, () => undefined)
      .finally(() => {
        if (active) setLoading(false);
      });
    // A device plugged in or out while the sheet is open shows up in the lists at once.
    const stop = media.onDeviceChange(() => void enumerate(media).then(show, () => undefined));
    // Clears the flag as well as the subscription, because an enumeration started by an earlier
    // device change may still be under way.
    return () => {
      active = false;
      stop();
    };
  }, [container]);

  // The steps run in order, and a rejection stops those after it. Closing comes last, so a failed
  // write leaves the sheet open with the draft intact.
  const save = async () => {
    await container.read(callDevicePrefsProvider.notifier).save(draft);
    await container.read(callVirtualBackgroundProvider.notifier).setMode(draft.virtualBg);
    const call = container.read(nativeCallSessionConfigProvider);
    // The preferences are stored before the call is told. With no controller for the channel,
    // `peek` yields nothing and the step is skipped.
    if (call) await container.read(nativeCallControllerProvider).peek(call.channelId)?.syncMediaState();
    // The awaits above leave time for the sheet to go away; in that case neither `onClose` nor the
    // snack bar should run on its behalf.
    if (!shown.current) return;
    onClose();
    overlays.showSnackBar({
      message: 'Настройки сохранены. Камера/микрофон обновятся при переключении.',
      durationMs: DEFAULT_SNACK_BAR_MS,
    });
  };

  // Turns width and height into the key the presets use, so 640 and 360 give "640x360". A stored
  // 1024×768 gives a key no preset has, and the dropdown shows no selection while the draft keeps
  // its size.
  const resolution = callVideoResolutionKey(draft);
  return (
    <Box
      role="dialog"
      aria-labelledby="media-device-settings-title"
      sx={{
        width: '100%',
        maxWidth: 640,
        mx: 'auto',
        maxHeight: '90vh',
        overflowY: 'auto',
        px: 2,
        pt: 1,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'action.disabled', mx: 'auto', mb: 1 }}
      />
      <Typography id="media-device-settings-title" variant="titleLarge" component="h2" sx={{ m: 0 }}>
        Устройства и качество
      </Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        Как на web — выбор микрофона, камеры и обработки звука.
      </Typography>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress aria-label="Загрузка устройств" />
        </Box>
      ) : (
        <>
          <SectionTitle>Микрофон</SectionTitle>
          <DeviceDropdown
            label="Микрофон"
            value={draft.audioInputId}
            devices={devices.audioInputs}
            emptyText="Микрофон не найден"
            onChange={(audioInputId) => edit({ audioInputId })}
          />
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <SettingSwitch
              label="Шумоподавление"
              checked={draft.noiseSuppression}
              onChange={(noiseSuppression) => edit({ noiseSuppression })}
            />
            <SettingSwitch
              label="Эхоподавление"
              checked={draft.echoCancellation}
              onChange={(echoCancellation) => edit({ echoCancellation })}
            />
            <SettingSwitch
              label="Авто-усиление (AGC)"
              checked={draft.autoGainControl}
              onChange={(autoGainControl) => edit({ autoGainControl })}
            />
          </Box>
          <Box>
            <Chip
              label="Экономия 640×360"
              onClick={() => edit({ videoWidth: 640, videoHeight: 360, videoFrameRate: 15 })}
            />
          </Box>
          <SectionTitle>Камера</SectionTitle>
          <DeviceDropdown
            label="Камера"
            value={draft.videoInputId}
            devices={devices.videoInputs}
            emptyText="Камера не найдена"
            onChange={(videoInputId) => edit({ videoInputId })}
          />
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            <LabeledDropdown
              label="Разрешение"
              value={resolution}
              options={RESOLUTION_PRESETS.map((p) => p.key)}
              onChange={(key) => {
                // The dropdown deals in keys, so the preset is looked up again for its numbers.
                // The frame rate is left out on purpose of the edit: 15 fps set by the economy
                // chip survives a change to 1920x1080.
                const preset = RESOLUTION_PRESETS.find((p) => p.key === key);
                if (preset) edit({ videoWidth: preset.width, videoHeight: preset.height });
              }}
            />
            <LabeledDropdown
              label="FPS"
              value={String(draft.videoFrameRate)}
              options={FRAME_RATES.map(String)}
              onChange={(fps) => edit({ videoFrameRate: Number(fps) })}
            />
          </Box>
          <SettingSwitch
            label="Зеркалировать камеру"
            subtitle="Отражает камеру у всех зрителей (не для демонстрации экрана)"
            checked={draft.mirrorVideo}
            onChange={(mirrorVideo) => edit({ mirrorVideo })}
          />
          <SectionTitle>Виртуальный фон</SectionTitle>
          <Box role="group" aria-label="Виртуальный фон" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {VIRTUAL_BACKGROUND_OPTIONS.map((option) => {
              // Selection is compared with the draft and a click sets the mode outright, so
              // tapping the selected chip again leaves it selected.
              const selected = option.mode === draft.virtualBg;
              return (
                <Chip
                  key={option.mode}
                  label={`${option.emoji} ${option.label}`}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  aria-pressed={selected}
                  onClick={() => edit({ virtualBg: option.mode })}
                />
              );
            })}
          </Box>
        </>
      )}
      <Button
        variant="contained"
        size="large"
        disabled={loading}
        onClick={() => void save().catch(() => undefined)}
        sx={{ mt: 1 }}
      >
        Сохранить
      </Button>
    </Box>
  );
}

/**
 * Renders an `h3`, one level below the sheet's `h2` title, whatever the visual variant, so the
 * heading order stays intact.
 */
function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleSmall" component="h3" sx={{ m: 0, fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/**
 * A controlled switch: it shows `checked` and reports the next value, holding none itself. The
 * subtitle sits inside the label, so it becomes part of the switch's accessible name and a click
 * on it toggles too; a lookup by name has to allow for that extra text.
 */
function SettingSwitch({
  label,
  subtitle,
  checked,
  onChange,
}: {
  label: string;
  subtitle?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <FormControlLabel
      sx={{ mx: 0, justifyContent: 'space-between', gap: 2 }}
      labelPlacement="start"
      control={<Switch checked={checked} onChange={(_event, next) => onChange(next)} />}
      label={
        <Box>
          <Typography variant="bodyLarge">{label}</Typography>
          {subtitle && (
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {subtitle}
            </Typography>
          )}
        </Box>
      }
    />
  );
}

/** A device picker; a chosen id that is not in the list shows the first device. */
function DeviceDropdown({
  label,
  value,
  devices,
  emptyText,
  onChange,
}: {
  label: string;
  value: string;
  devices: readonly MediaDeviceOption[];
  emptyText: string;
  onChange: (deviceId: string) => void;
}) {
  // With no devices there is nothing to choose, so plain text replaces the picker. This also
  // guarantees that the fallback to `devices[0]` below finds an entry.
  if (devices.length === 0) {
    return (
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        {emptyText}
      </Typography>
    );
  }
  // Affects the display only and does not call `onChange`. With "mic-1" and "mic-2" listed, a
  // value of "unplugged" shows "mic-1", the same device that fitting the draft to the lists picks.
  const shownValue = devices.some((d) => d.deviceId === value) ? value : devices[0]!.deviceId;
  return (
    <FormControl fullWidth>
      <Select
        value={shownValue}
        inputProps={{ 'aria-label': label }}
        onChange={(event) => onChange(event.target.value)}
        renderValue={(id) => {
          // Renders the closed picker from the list, so a device without a label gets the same
          // generated name there as in the open menu.
          const device = devices.find((d) => d.deviceId === id);
          return device ? mediaDeviceLabel(device) : '';
        }}
        sx={{ '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } }}
      >
        {devices.map((device) => (
          <MenuItem key={device.deviceId} value={device.deviceId}>
            <Typography noWrap>{mediaDeviceLabel(device)}</Typography>
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/** A value that is not among the options shows no selection. */
function LabeledDropdown({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
}) {
  // Ties the `InputLabel` to the `Select`, which gives the combobox its accessible name. As it is
  // built from the label text, two of these dropdowns on one page need different labels.
  const id = `media-setting-${label}`;
  return (
    <FormControl fullWidth>
      <InputLabel id={id} shrink>
        {label}
      </InputLabel>
      <Select
        labelId={id}
        label={label}
        notched
        displayEmpty
        value={options.includes(value) ? value : ''}
        onChange={(event) => {
          // The empty string stands for "no selection" in the `value` above, so it is not passed
          // on as a choice. Otherwise the frame rate handler would turn it into 0.
          if (event.target.value) onChange(event.target.value);
        }}
      >
        {options.map((option) => (
          <MenuItem key={option} value={option}>
            {option}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
