/*
 * Draws a component for a test inside the app's theme and a provider container, and hands that
 * container back beside the usual render result.
 */
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../core/theme/AppTheme';
import { createContainer, type ProviderContainer } from '../core/providers/container';
import { ProviderScope } from '../core/providers/react';

export interface RenderOptions {
  brightness?: 'light' | 'dark';
  container?: ProviderContainer;
}

/** Renders under the app theme and a provider container, as the root view does. */
export function renderWithApp(ui: ReactElement, { brightness = 'light', container }: RenderOptions = {}) {
  // Without a container passed in, each call gets a fresh one, so provider state does not carry
  // over between renders.
  const scope = container ?? createContainer();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={scope}>
      <ThemeProvider theme={brightness === 'dark' ? AppTheme.dark : AppTheme.light}>{children}</ThemeProvider>
    </ProviderScope>
  );
  // Given as the wrapper option, the providers also surround later rerender calls.
  return { providers: scope, ...render(ui, { wrapper }) };
}
