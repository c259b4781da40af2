import type { CallMediaDevices } from './CallMediaDevices';
import { createBrowserCallMedia } from './browserCallMedia';

let instance: CallMediaDevices | null = null;

export function getCallMedia(): CallMediaDevices {
  instance ??= createBrowserCallMedia();
  return instance;
}
