import { settings } from '../config/buildSettings';
import { platform } from '../platform/currentPlatform';
import { systemClock, type ApiDependencies } from './DataRequestCore';
import { DataRequestService } from './DataRequestService';

/** The app's build settings, its platform's preferences and native client, the system's timers. */
export function appDependencies(overrides: Partial<ApiDependencies> = {}): ApiDependencies {
  return {
    settings,
    preferences: () => platform().preferences,
    nativeHttp: () => platform().nativeHttp,
    clock: systemClock,
    ...overrides,
  };
}

let current: DataRequestService | null = null;

/** The client the app uses: the one installed at start, else one over the app's own dependencies. */
export function api(): DataRequestService {
  current ??= new DataRequestService(appDependencies());
  return current;
}

/** Makes `client` the app's client (at start, and in tests for a fresh one); the one before is closed. */
export function installApi(client: DataRequestService): DataRequestService {
  if (current !== client) current?.close();
  current = client;
  return client;
}
