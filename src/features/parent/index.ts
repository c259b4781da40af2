/** What other areas may use of the parent area. */
export {
  parentChildClassesProvider,
  parentChildrenProvider,
  parentRepositoryProvider,
} from './providers/parentChildrenProvider';
export {
  parentBadgesProvider,
  parentDashboardCalendarProvider,
  parentDashboardProvider,
  parentHomeworkDetailProvider,
  parentHomeworksProvider,
  parentScheduleProvider,
  selectedChildProvider,
} from './providers/parentDataProviders';
export {
  SelectedChildNotifier,
  selectedChildIdProvider,
  selectedChildKey,
  selectedChildPreferencesProvider,
} from './providers/selectedChildIdProvider';
export { ParentChildGate } from './presentation/widgets/ParentChildGate';
export { ParentChildPage } from './presentation/widgets/ParentChildPage';
export { ParentChildSwitcher } from './presentation/widgets/ParentChildSwitcher';
export { ParentAttendanceCalendar } from './presentation/widgets/ParentAttendanceCalendar';
export { ParentAttendanceMonth } from './data/ParentDashboard';
export { nextMonth, previousMonth } from './domain/parentDashboardRules';
export { parentCalendarMonthLabel } from './domain/parentDashboardCalendar';
export { ChildOverview } from './data/ChildOverview';
export { ParentBadges } from './data/ParentBadges';
export { ParentChildClass } from './data/ParentChildClass';
export { parentAsDouble } from './data/parentAsDouble';
export type { ParentRepository } from './data/ParentRepository';
export { formatTimeLocal } from './domain/parentFormat';
export { ParentProfileScreen } from './presentation/ParentProfileScreen';
