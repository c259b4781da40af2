import type { PushPlatform } from './PushPlatform';
import { createBrowserPush } from './browserPush';

let instance: PushPlatform | null = null;

export function getPushPlatform(): PushPlatform {
  instance ??= createBrowserPush();
  return instance;
}
