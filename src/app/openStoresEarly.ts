import { getPreferences } from '../platform/preferences/getPreferences';
import { getSecureStore } from '../platform/secureStore/getSecureStore';
import { QuietHoursPrefs } from '../core/push/quietHours';
import { THEME_MODE_KEY } from '../core/theme/themeMode';
import { CallMediaPrefs } from '../features/call';

// The entry imports this module first, so that the device's stores start opening before the rest
// of the app's code has run: on a cold start their answers come from another process and are the
// slowest step before the first frame. The keys read before the first frame are read with the open.
void getPreferences([THEME_MODE_KEY, ...CallMediaPrefs.keys, ...QuietHoursPrefs.keys]);
getSecureStore();
