import { provider } from '../../core/providers/container';
import { createBrowserImagePicker } from '../../platform/imagePicker/browserImagePicker';

/** The device's photo picker; tests put a prepared one in its place. */
export const imagePickerProvider = provider('imagePickerProvider', () => createBrowserImagePicker());
