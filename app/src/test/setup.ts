import { beforeEach } from 'vitest';
import { buildSettings } from '../app/buildSettings';
import { installBuildSettings } from '../core/config/buildSettings';
import { createFakePlatform } from '../core/platform/FakePlatform';
import { installPlatform } from '../core/platform/currentPlatform';

// The build's own settings, as main.tsx hands them over at start.
installBuildSettings(buildSettings);

// Every test starts on a fresh fake device; tests that need to script it call platform() and cast.
beforeEach(() => {
  installPlatform(createFakePlatform());
});
