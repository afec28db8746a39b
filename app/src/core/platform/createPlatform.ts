import { Capacitor } from '@capacitor/core';
import type { Platform } from './Platform';
import { createWebPlatform } from './WebPlatform';

/**
 * Chooses the device layer once at start. The Capacitor side is loaded only on a device, so the browser
 * bundle never carries the plugins.
 */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./CapacitorPlatform');
    return createCapacitorPlatform();
  }
  await import('./devCarrier/registerDevCarrier').then((m) => m.registerDevCarrier());
  return createWebPlatform();
}
