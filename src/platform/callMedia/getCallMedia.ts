/*
 * Keeps one capture service for the run and notes each captured stream in captureGrants before the
 * caller receives it; a failed capture rejects first and notes nothing.
 */
import type { CallMediaDevices } from './CallMediaDevices';
import { createBrowserCallMedia } from './browserCallMedia';
import { captureGrants } from './captureGrants';

let instance: CallMediaDevices | null = null;

export function getCallMedia(): CallMediaDevices {
  if (!instance) {
    const media = createBrowserCallMedia();
    instance = {
      ...media,
      async getUserMedia(constraints) {
        const stream = await media.getUserMedia(constraints);
        captureGrants.noteCaptured(stream);
        return stream;
      },
    };
  }
  return instance;
}
