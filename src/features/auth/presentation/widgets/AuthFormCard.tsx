import type { ReactNode } from 'react';
import { AuthDecoratedFormCard } from './AuthDecoratedFormCard';

export interface AuthFormCardProps {
  children: ReactNode;
  fullBleed?: boolean;
  centerContent?: boolean;
  bottomBar?: ReactNode;
}

/** The white form panel of the sign-in pages. */
export function AuthFormCard(props: AuthFormCardProps) {
  return <AuthDecoratedFormCard {...props} />;
}
