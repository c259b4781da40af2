/*
 * Picks the vibration implementation for the platform on the first call and hands that same
 * instance to every later caller.
 */
import { Capacitor } from '@capacitor/core';
import type { Vibration } from './Vibration';
import { createBrowserVibration } from './browserVibration';
import { createCapacitorVibration } from './capacitorVibration';

let instance: Vibration | null = null;

export function getVibration(): Vibration {
  instance ??= Capacitor.isNativePlatform() ? createCapacitorVibration() : createBrowserVibration();
  return instance;
}
