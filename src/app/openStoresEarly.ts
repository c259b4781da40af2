import { getPreferences } from '../platform/preferences/getPreferences';
import { getSecureStore } from '../platform/secureStore/getSecureStore';

// The entry imports this module first, so that the device's stores start opening before the rest
// of the app's code has run: on a cold start their answers come from another process and are the
// slowest step before the first frame.
void getPreferences();
getSecureStore();
