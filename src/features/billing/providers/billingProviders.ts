import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { provider } from '../../../core/providers/container';
import { BillingRepository } from '../data/BillingRepository';

export const billingRepositoryProvider = provider(
  'billingRepositoryProvider',
  (ref) => new BillingRepository(ref.watch(authRepositoryProvider).api),
);
