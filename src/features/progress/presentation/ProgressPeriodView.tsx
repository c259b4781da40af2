/*
 * Connects the period switch to the overview provider of the chosen period and picks one of three
 * bodies: error, loading, or the dashboard. The period comes from the host or from local state,
 * and changing it swaps the provider being followed. Retry and pull-to-refresh share one routine,
 * which invalidates the current overview together with the section providers and then reads the
 * overview again.
 */
import { errorText } from '../../../core/api/errorText';
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { InvalidationTarget, Provider } from '../../../core/providers/container';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoSegmentControl } from '../../../shared/widgets/LumoSegmentControl';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import type { ProgressOverview } from '../data/ProgressOverview';
import { progressPeriodLabels, progressPeriods, type ProgressPeriod } from '../data/ProgressPeriod';
import { ProgressDashboardScroll, type ProgressDashboardScrollProps } from './ProgressDashboardScroll';
import { latestValue } from '../../../core/providers/asyncValue';

export interface ProgressPeriodViewProps {
  /**
   * Called on each render, so it should give back the same provider for the same period, as a
   * provider family does.
   */
  readonly overviewOf: (period: ProgressPeriod) => Provider<Promise<ProgressOverview>>;
  /**
   * Spread straight into the dashboard, and also walked by the refresh below.
   */
  readonly sections: Omit<ProgressDashboardScrollProps, 'overview'>;
  readonly accentColor: string;
  /** A host that keeps the period itself (across a change of child) passes it with its setter. */
  readonly period?: ProgressPeriod;
  readonly onPeriod?: (period: ProgressPeriod) => void;
}

/**
 * Built once at module load, since the labels do not change; the order of the segments is that of
 * progressPeriods.
 */
const periodOptions = progressPeriods.map((value) => ({ value, label: progressPeriodLabels[value] }));

/**
 * What every progress screen shows under its app bar: the period switch (from "Месяц"), the
 * overview's loading and failure, and the dashboard under a pull-to-refresh.
 */
export function ProgressPeriodView({
  overviewOf,
  sections,
  accentColor,
  period: heldPeriod,
  onPeriod,
}: ProgressPeriodViewProps) {
  const container = useContainer();
  // Created even when a host holds the period, because hooks must run on each render; it then
  // simply goes unread.
  const [ownPeriod, setOwnPeriod] = useState<ProgressPeriod>('month');
  // The host's period wins over the local one. A host that passes period needs to pass onPeriod
  // too, since a local change would be hidden behind the held value.
  const period = heldPeriod ?? ownPeriod;
  const setPeriod = onPeriod ?? setOwnPeriod;
  const overviewProvider = overviewOf(period);
  const overview = useAsyncValue(overviewProvider);

  // The sections do not depend on the period: only the current period's overview is fetched again.
  const refresh = () => {
    // Takes the values of sections wholesale, so that object may hold nothing but invalidation
    // targets.
    const targets: InvalidationTarget[] = [overviewProvider, ...Object.values(sections)];
    targets.forEach((target) => container.invalidate(target));
    // Reading after the invalidation starts the new load, and its promise tells the
    // pull-to-refresh when to stop. A rejection is swallowed here because the error branch of the
    // body already shows it. The sections' reloads are not awaited.
    return container.read(overviewProvider).catch(() => undefined);
  };

  const body = () => {
    // Tested before any value is looked up, so a failed overview replaces the whole dashboard,
    // sections included.
    if (overview.status === 'error') {
      return (
        <Box sx={{ p: '32px 16px' }}>
          <LumoErrorState
            title="Не удалось загрузить прогресс"
            detail={errorText(overview.error)}
            onRetry={() => void refresh()}
          />
        </Box>
      );
    }
    const value = latestValue(overview);
    // The loading message appears just when there is no value to show; if latestValue still yields
    // one during a reload, the dashboard stays in place.
    if (!value) return <LumoLoading message="Загружаем прогресс…" />;
    return (
      <PullToRefresh label="Прогресс" onRefresh={refresh}>
        <ProgressDashboardScroll overview={value} {...sections} />
      </PullToRefresh>
    );
  };

  // The zero minHeight lets the flex children shrink below their content's height, so the body
  // stays within the screen instead of stretching it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ p: '8px 16px 0', maxWidth: 840, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
        <LumoSegmentControl
          options={periodOptions}
          selected={period}
          onChanged={setPeriod}
          selectedColor={accentColor}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body()}</Box>
    </Box>
  );
}
