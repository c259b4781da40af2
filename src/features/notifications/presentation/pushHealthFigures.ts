/*
 * Turns one push statistics record into labelled, ready-to-print figures in a fixed order, giving
 * a colour only to the numbers that call for attention.
 */
import { BrandColors } from '../../../core/theme/colors';
import type { PushHealthStats } from '../data/NotificationSetting';

const ORANGE = BrandColors.secondary;
const RED = BrandColors.error;

export interface PushHealthFigure {
  readonly label: string;
  readonly value: string;
  /**
   * Null means no highlight, not a missing figure.
   */
  readonly color: string | null;
}

/** The six figures of push delivery; red wins over orange, the rest keep the text colour. */
export function pushHealthFigures(stats: PushHealthStats): PushHealthFigure[] {
  // The failure rate is compared before rounding: 4.96 prints as 5.0 yet stays uncoloured, while
  // exactly 5 turns orange.
  return [
    { label: 'Диспетчи', value: String(stats.dispatches), color: null },
    { label: 'Push OK', value: String(stats.fcmTotal + stats.webPushTotal), color: null },
    {
      label: 'Fail %',
      value: stats.pushFailRatePercent.toFixed(1),
      color: stats.pushFailRatePercent >= 5 ? ORANGE : null,
    },
    { label: 'Pending', value: String(stats.pendingJobs), color: stats.pendingJobs > 0 ? ORANGE : null },
    { label: 'Dead', value: String(stats.deadJobs), color: stats.deadJobs > 0 ? RED : null },
    { label: 'SignalR', value: String(stats.signalrTotal), color: null },
  ];
}
