/*
 * Picks the few colours and the dark flag that components need out of an MUI theme. The hook reads
 * the theme from context and passes it to appThemeContextOf, which uses no hook and so also works
 * outside a component.
 */
import { useTheme, type Theme } from '@mui/material/styles';

export interface AppThemeLookups {
  readonly borderColor: string;
  readonly surfaceCard: string;
  readonly isDarkTheme: boolean;
  readonly inkMuted: string;
  readonly inkLight: string;
}

/** The colour lookups that components make on the theme in effect where they render. */
export function appThemeContextOf(theme: Theme): AppThemeLookups {
  const isDarkTheme = theme.palette.mode === 'dark';
  return {
    borderColor: theme.palette.divider,
    surfaceCard: theme.palette.background.paper,
    isDarkTheme,
    inkMuted: isDarkTheme ? '#6B6580' : '#9B95A8',
    inkLight: isDarkTheme ? '#A09BB0' : '#6B6580',
  };
}

export function useAppThemeContext(): AppThemeLookups {
  return appThemeContextOf(useTheme());
}
