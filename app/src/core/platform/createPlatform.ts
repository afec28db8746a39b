import { Capacitor } from '@capacitor/core';
import { settings } from '../config/buildSettings';
import type { Platform } from './Platform';
import { createWebPlatform } from './WebPlatform';

let channelsReady: Promise<void> = Promise.resolve();

/**
 * Chooses the device layer once at start. The Capacitor side is loaded only on a device, so the browser
 * bundle never carries the plugins.
 */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./CapacitorPlatform');
    return createCapacitorPlatform();
  }
  // Development builds only: the carrier page stands in for the native one-click channels. It loads
  // beside the first screen; nothing uses the channels before `whenChannelsReady`. The build flag first, so
  // that a release build drops the page and its call that mints a login for any number.
  if (__DEV_BUILD__ && settings().devOneClickLogin)
    channelsReady = import('./devCarrier/registerDevCarrier').then((m) => m.registerDevCarrier());
  return createWebPlatform();
}

/** Resolves once every browser stand-in channel is registered (at once on a device). */
export function whenChannelsReady(): Promise<void> {
  return channelsReady;
}
