import { chatMediaKindForUpload } from './chatMediaUtils';
import { MAX_FILE_BYTES } from './chatUploadLimits';

/** Why a picked file is not added, or none when it may be. */
export function pickedFileRefusal(sizeBytes: number): string | null {
  if (sizeBytes <= 0) return 'Файл пустой';
  if (sizeBytes > MAX_FILE_BYTES) return 'Файл больше 50 МБ';
  return null;
}

/** Parents send pictures and documents only. */
export function parentDocumentRefusal(name: string): string | null {
  return chatMediaKindForUpload(null, name, true) === null
    ? 'Родителям доступны только изображения и документы'
    : null;
}

/** The twenty emoji of the composer's panel, in order. */
export const COMPOSER_EMOJI = [
  '😊',
  '😂',
  '❤️',
  '👍',
  '🙏',
  '🔥',
  '🎉',
  '😁',
  '👏',
  '✨',
  '🤔',
  '😍',
  '🥰',
  '😎',
  '🤩',
  '🙌',
  '💪',
  '✅',
  '🌟',
  '🙈',
] as const;

/** "Загрузка 42%" for a progress of 0.424; the progress is clamped to 0..1. */
export function uploadProgressText(progress: number): string {
  return `Загрузка ${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%`;
}
