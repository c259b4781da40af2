/*
 * Shows the shared brand header with a fixed subtitle and animated logo.
 */
import { AuthBrandHeader } from './AuthBrandHeader';

export function SplashBrandContent() {
  return <AuthBrandHeader subtitle="Онлайн-школа английского языка" animatedLogo />;
}
