export {
  parentProgressOverviewProvider,
  studentProgressOverviewProvider,
} from './providers/progressDataProviders';
