import type { AreaScreens } from '../../../core/router/screens';
import { NativeCallScreen } from './NativeCallScreen';

/** The call screen, loaded as its own chunk the first time a call opens. */
export const screens: AreaScreens<'call'> = {
  NativeCallScreen: (args) => <NativeCallScreen {...args} />,
};
