/*
 * Adds the app's own tokens and text roles to MUI's types and emits no runtime code. TypeScript
 * merges the module declarations below into MUI's interfaces, so theme.lumo and the role names
 * type-check wherever the theme is used. The values themselves must be supplied where the theme is
 * built.
 */
import type { CSSProperties } from 'react';
import type { ModeColors } from './colors';

/** Theme tokens that no MUI component theme carries: the navigation rail has no MUI counterpart. */
export interface LumoThemeTokens {
  readonly isDark: boolean;
  readonly colors: ModeColors;
  readonly navigationRail: {
    readonly background: string;
    readonly indicator: string;
    readonly selectedIcon: string;
    readonly unselectedIcon: string;
    readonly selectedLabel: CSSProperties;
    readonly unselectedLabel: CSSProperties;
  };
  readonly navigationBar: {
    readonly height: number;
    readonly indicator: string;
    readonly selected: string;
    readonly unselected: string;
    readonly label: CSSProperties;
  };
  readonly appBarTitle: CSSProperties;
}

/**
 * Holds the same names as textRoles in textTheme.ts. No type ties the two together, so a new role
 * has to be added there, here and in the Typography overrides below.
 */
type Roles = {
  displayLarge: CSSProperties;
  displayMedium: CSSProperties;
  headlineSmall: CSSProperties;
  titleLarge: CSSProperties;
  titleMedium: CSSProperties;
  titleSmall: CSSProperties;
  bodyLarge: CSSProperties;
  bodyMedium: CSSProperties;
  bodySmall: CSSProperties;
  labelSmall: CSSProperties;
};

declare module '@mui/material/styles' {
  interface Theme {
    lumo: LumoThemeTokens;
  }
  interface ThemeOptions {
    /**
     * Optional here but required on Theme, so the compiler accepts theme options that leave it
     * out.
     */
    lumo?: LumoThemeTokens;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends Roles {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<Roles> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelSmall: true;
  }
}
