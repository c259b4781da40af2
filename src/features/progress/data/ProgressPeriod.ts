/** The period of an overview; each is sent as its own name. */
export type ProgressPeriod = 'week' | 'month' | 'all';

export const progressPeriods: readonly ProgressPeriod[] = ['week', 'month', 'all'];

export const progressPeriodLabels: Readonly<Record<ProgressPeriod, string>> = {
  week: 'Неделя',
  month: 'Месяц',
  all: 'Всё',
};
