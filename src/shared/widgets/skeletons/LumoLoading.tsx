import { LumoPageSkeleton } from './LumoPageSkeleton';

/** The loading view of list screens: the page skeleton with the page's margins and a caption. */
export function LumoLoading({ message }: { message?: string }) {
  return <LumoPageSkeleton padding="16px" {...(message === undefined ? {} : { message })} />;
}
