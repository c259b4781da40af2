import type { SystemStyleObject } from '@mui/system';
import type { Theme } from '@mui/material/styles';

export type ButtonStyle = SystemStyleObject<Theme>;

/** Every brand button is as wide as its parent allows and at least 48 high, whatever its label. */
export const AppAccessibility = {
  primaryButtonStyle(base?: ButtonStyle | null): ButtonStyle {
    return { ...(base ?? {}), width: '100%', minHeight: 48 };
  },
};
