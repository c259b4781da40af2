/*
 * Gives a page the light theme, a diagonal gradient behind it and padding that keeps it clear of
 * the device's cutouts. By default the content scrolls inside a box with 24px of padding; with
 * fill set, the children get the whole padded area and must handle scrolling themselves, since the
 * outer box clips what overflows.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../../../../core/theme/AppTheme';
import { AuthBackgroundBlobs } from './AuthBackgroundBlobs';
import { AccentColors, LightColors, diagonalGradient } from '../../../../core/theme/colors';

export interface AuthBrandScaffoldProps {
  children: ReactNode;
  /**
   * Centring works through a minimum height, so content taller than the screen grows and scrolls
   * from its top instead of being cut off. The column is at most 420px wide.
   */
  centered?: boolean;
  /**
   * Takes precedence over the other two flags: with it set, neither centring nor the blobs apply.
   */
  fill?: boolean;
  backgroundBlobs?: boolean;
}

// The sign-in pages are pale and their panel white in either mode, so they keep the light theme:
// the dark theme's light ink would vanish on them.
const theme = () => appTheme('light');

/**
 * The insets are zero where the screen has no cutout or system bar to avoid.
 */
const safeArea = {
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
};

export function AuthBrandScaffold({
  children,
  centered = false,
  fill = false,
  backgroundBlobs = false,
}: AuthBrandScaffoldProps) {
  // The theme provider itself sets no CSS colour, so the text colour is given on the box;
  // otherwise plain text would inherit the surrounding page's colour.
  return (
    <ThemeProvider theme={theme()}>
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          minHeight: 0,
          overflow: 'hidden',
          background: diagonalGradient(LightColors.pageBackground, AccentColors.cream, AccentColors.blush),
          color: theme().palette.text.primary,
        }}
      >
        {backgroundBlobs && !fill && <AuthBackgroundBlobs />}
        <Box sx={{ position: 'relative', height: '100%', boxSizing: 'border-box', ...safeArea }}>
          {fill ? (
            children
          ) : (
            <Box sx={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', p: '24px' }}>
              {centered ? (
                <Box
                  sx={{
                    minHeight: '100%',
                    display: 'flex',
                    flexDirection: 'column',
                    justifyContent: 'center',
                    alignItems: 'center',
                  }}
                >
                  <Box sx={{ width: '100%', maxWidth: 420 }}>{children}</Box>
                </Box>
              ) : (
                children
              )}
            </Box>
          )}
        </Box>
      </Box>
    </ThemeProvider>
  );
}
