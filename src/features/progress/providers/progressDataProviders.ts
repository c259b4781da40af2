import { emptyDataFamily } from '../../../core/providers/emptyDataProvider';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';

export const studentProgressOverviewProvider = emptyDataFamily<string>('studentProgressOverviewProvider');
export const parentProgressOverviewProvider = emptyDataFamily<{ childId: number; period: string }>(
  'parentProgressOverviewProvider',
);

registerUserScopedProviders({ studentProgressOverviewProvider });
