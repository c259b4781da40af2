/*
 * Shows one switch for each notification preference and saves the whole set on every change. The
 * card keeps an optimistic copy of the props in toggles: a tap changes the copy first, then the
 * repository is called, and a failure puts the earlier copy back with a message. A success
 * invalidates the dashboard provider, whose fresh data reaches the card again through prefs. One
 * saving flag covers all the switches, so saves from this card do not overlap.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useContainer, useWatch } from '../../../../core/providers/react';
import { RoleTheme } from '../../../../core/theme/RoleTheme';
import { DEFAULT_SNACK_BAR_MS, useOverlays } from '../../../../shared/layout/overlays';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import type { ParentNotifPref } from '../../data/ParentDashboard';
import { notificationPrefRows, notificationPrefToggles } from '../../domain/parentDashboardRules';
import { parentRepositoryProvider } from '../../providers/parentChildrenProvider';
import { parentDashboardProvider } from '../../providers/parentDataProviders';

export interface ParentNotificationPrefsCardProps {
  readonly prefs: readonly ParentNotifPref[];
  /**
   * Together with year and month this identifies the dashboard entry to invalidate after a save,
   * so the three must match the values the dashboard was loaded with. They are not sent with the
   * preferences.
   */
  readonly childUserId: number;
  readonly year: number;
  readonly month: number;
}

/** The parent's notification preferences, each saved on the school's server as soon as it is switched. */
export function ParentNotificationPrefsCard({
  prefs,
  childUserId,
  year,
  month,
}: ParentNotificationPrefsCardProps) {
  const container = useContainer();
  const repository = useWatch(parentRepositoryProvider);
  const overlays = useOverlays();
  const shown = useIsShown();
  const [source, setSource] = useState(prefs);
  const [toggles, setToggles] = useState(() => notificationPrefToggles(prefs));
  const [saving, setSaving] = useState(false);
  // A new list from the dashboard (after a save, say) replaces what is on screen.
  if (source !== prefs) {
    setSource(prefs);
    setToggles(notificationPrefToggles(prefs));
  }
  if (toggles.size === 0) return null;

  const toggle = async (key: string) => {
    // Disabled switches already block taps; this check also covers a call made from the same
    // render's handlers after saving has begun.
    if (saving) return;
    const before = toggles;
    // A key missing from the map counts as switched on, so its first toggle stores false. Copying
    // the map leaves the earlier one intact for the rollback.
    const next = new Map(toggles).set(key, !(toggles.get(key) ?? true));
    setToggles(next);
    setSaving(true);
    try {
      await repository.updateNotificationPrefs([...next].map(([k, enabled]) => ({ key: k, enabled })));
      container.invalidate(parentDashboardProvider({ childUserId, month, year }));
    } catch {
      // The request may outlast the card, so state and messages are touched only while it is still
      // shown.
      if (shown.current) {
        setToggles(before);
        overlays.showSnackBar({
          message: 'Не удалось сохранить настройку',
          durationMs: DEFAULT_SNACK_BAR_MS,
        });
      }
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  return (
    <LumoCard>
      <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
        🔔 Уведомления
      </Typography>
      <Typography variant="bodySmall" sx={{ m: '4px 0 8px', color: 'text.secondary' }}>
        Выберите, о чём сообщать в приложении
      </Typography>
      {notificationPrefRows(toggles).map((row) => (
        <Box
          key={row.key}
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 }}
        >
          <Typography component="label" htmlFor={`pref-${row.key}`} variant="bodyMedium" sx={{ m: 0 }}>
            {row.label}
          </Typography>
          <Switch
            id={`pref-${row.key}`}
            checked={row.enabled}
            disabled={saving}
            onChange={() => void toggle(row.key)}
            sx={{ '& .Mui-checked': { color: RoleTheme.parent.secondary } }}
          />
        </Box>
      ))}
    </LumoCard>
  );
}
