import type { AreaScreens } from '../../../core/router/screens';
import { PlaceholderScreen } from '../../../shared/layout/PlaceholderScreen';

/** The call screen, loaded as its own chunk the first time a call opens. */
export const screens: AreaScreens<'call'> = {
  NativeCallScreen: (args) => <PlaceholderScreen title="NativeCallScreen" args={args} />,
};
