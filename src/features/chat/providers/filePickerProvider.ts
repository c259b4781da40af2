/*
 * Hands out the platform's file picker through the provider container.
 */
import { provider } from '../../../core/providers/container';
import { getFilePicker } from '../../../platform/filePicker/getFilePicker';

export const filePickerProvider = provider('filePicker', () => getFilePicker());
