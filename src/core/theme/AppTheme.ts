/*
 * Builds the Material UI theme for light or dark mode from the brand colours, the mode's colours
 * and the text roles. One build function derives everything from the brightness, including the
 * app's own tokens, which travel on the theme under lumo. Two routes lead to it: appTheme keeps
 * one shared object per brightness, while the AppTheme getters build anew on each read. Code that
 * compares themes by identity or wants to avoid the cost of building should therefore use
 * appTheme.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import './muiAugmentation';
import { BrandColors, modeColors, withOpacity } from './colors';
import { Fredoka, Nunito, rem } from './fontFamilies';
import { buildTextTheme, textRoleElements } from './textTheme';
import type { LumoThemeTokens } from './muiAugmentation';

/**
 * Also serves as the palette mode and as the key of the built themes, so its values must stay the
 * mode names Material UI knows.
 */
export type Brightness = 'light' | 'dark';

/**
 * Has no side effects on the shared themes: storing the result is left to appTheme.
 */
function build(brightness: Brightness): Theme {
  const isDark = brightness === 'dark';
  // The mode enters mainly here: surfaces, inks and borders differ between light and dark, while
  // the BrandColors values are used unchanged in both.
  const colors = modeColors(isDark);
  const { pageBackground, surface, ink, border, inkMuted } = colors;
  const textTheme = buildTextTheme(colors);

  // Shared by the navigation bar token and the bottom navigation override, so the two cannot drift
  // apart. The override states the size again for the selected label, because Material UI
  // otherwise enlarges the label of the selected item.
  const navLabel = { fontFamily: Nunito, fontSize: rem(11), fontWeight: 700 };
  // Built before createTheme because the component overrides below read the app bar title and the
  // indicator colour from it. A token placed here is also available to components through the
  // theme.
  const lumo: LumoThemeTokens = {
    isDark,
    colors,
    navigationRail: {
      background: surface,
      indicator: withOpacity(BrandColors.primary, 15),
      selectedIcon: BrandColors.primary,
      unselectedIcon: inkMuted,
      selectedLabel: { fontFamily: Nunito, fontSize: rem(12), fontWeight: 700, color: BrandColors.primary },
      unselectedLabel: { fontFamily: Nunito, fontSize: rem(12), fontWeight: 600, color: inkMuted },
    },
    navigationBar: {
      height: 64,
      indicator: withOpacity(BrandColors.primary, 15),
      selected: BrandColors.primary,
      unselected: BrandColors.grey,
      label: navLabel,
    },
    appBarTitle: { fontFamily: Fredoka, fontSize: rem(20), fontWeight: 600, color: ink },
  };

  // Numbers in the style overrides are pixels, while text sizes use rem. The backgroundImage
  // resets on paper, app bar and bottom navigation remove the overlay Material UI puts on raised
  // surfaces in dark mode, which would tint the given colours. The padding of the bottom
  // navigation icon forms its pill: with content-box sizing a 24 px icon grows to 24 + 2 × 20 = 64
  // wide and 24 + 2 × 4 = 32 high. Only contained buttons get the full width and the 48 px minimum
  // height.
  return createTheme({
    palette: {
      mode: brightness,
      primary: { main: BrandColors.primary, contrastText: BrandColors.onPrimary },
      secondary: { main: BrandColors.secondary, contrastText: BrandColors.onSecondary },
      error: { main: BrandColors.error, contrastText: BrandColors.onError },
      background: { default: pageBackground, paper: surface },
      text: { primary: ink, secondary: colors.inkLight },
      divider: border,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: Nunito,
      ...textTheme,
    },
    lumo,
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Theme changes fade over 200 ms, linearly.
          body: { transition: 'background-color 200ms linear, color 200ms linear' },
          // The browser gives form controls a font of their own: the system face at 13.33 px of the
          // user's unclamped text size. They take the app's face and that size in rem, so a button's
          // bare text follows the capped scale like every other text.
          'button, input, select, textarea': { fontFamily: 'inherit', fontSize: rem(40 / 3) },
        },
      },
      MuiTypography: {
        defaultProps: { variantMapping: textRoleElements },
      },
      MuiSvgIcon: {
        styleOverrides: { root: { color: 'inherit' } },
      },
      MuiIconButton: {
        styleOverrides: { root: { color: ink } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'static' },
        styleOverrides: {
          root: {
            backgroundColor: pageBackground,
            backgroundImage: 'none',
            color: ink,
            boxShadow: 'none',
            // Screens write their app bar title as an h6 inside the toolbar.
            '& .MuiToolbar-root .MuiTypography-h6': { ...lumo.appBarTitle, flexGrow: 1, textAlign: 'start' },
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: 64, backgroundColor: surface, backgroundImage: 'none' } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: BrandColors.grey,
            '& .MuiBottomNavigationAction-label': navLabel,
            '& .MuiSvgIcon-root': { padding: '4px 20px', borderRadius: 16, boxSizing: 'content-box' },
            '&.Mui-selected': { color: BrandColors.primary },
            '&.Mui-selected .MuiBottomNavigationAction-label': { ...navLabel, fontSize: rem(11) },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: lumo.navigationBar.indicator },
          },
        },
      },
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: surface,
            margin: 0,
            borderRadius: 16,
            border: `1px solid ${border}`,
            boxShadow: 'none',
          },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined', fullWidth: true, size: 'medium' },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 12,
            backgroundColor: surface,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: border, borderWidth: 1 },
            '&:hover:not(.Mui-focused):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline': {
              borderColor: border,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: BrandColors.primary,
              borderWidth: 2,
            },
          },
          input: {
            '&::placeholder': { fontFamily: Nunito, color: BrandColors.grey, opacity: 1 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            fontFamily: Nunito,
            fontWeight: 600,
            color: '#6B6580',
            '&.Mui-focused': { color: '#6B6580' },
          },
        },
      },
      MuiButton: {
        styleOverrides: { root: { textTransform: 'none' } },
        variants: [
          {
            props: { variant: 'contained' },
            style: {
              width: '100%',
              minHeight: 48,
              borderRadius: 12,
              fontFamily: Nunito,
              fontSize: rem(16),
              fontWeight: 800,
            },
          },
        ],
      },
      MuiSnackbarContent: {
        styleOverrides: { root: { borderRadius: 12 } },
      },
    },
  });
}

/**
 * Partial because an entry is missing until its brightness is first asked for; at most one theme
 * per brightness is held.
 */
const built: Partial<Record<Brightness, Theme>> = {};

/**
 * The app's theme of `brightness`, built on its first use and shared from then on: building one
 * costs a slow phone tens of milliseconds, and a start in light mode never needs the dark one.
 */
export function appTheme(brightness: Brightness): Theme {
  // The right side runs only while the entry is missing, so a second call for 'dark' returns the
  // same object. Callers share it and must not change it.
  return (built[brightness] ??= build(brightness));
}

/** The app's light and dark themes; each read builds a new theme object. */
export const AppTheme = {
  // Goes past the shared themes, so the result is never the object that appTheme('light') returns,
  // though both are built from the same values.
  get light(): Theme {
    return build('light');
  },
  get dark(): Theme {
    return build('dark');
  },
};
