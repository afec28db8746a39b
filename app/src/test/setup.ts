import { beforeEach } from 'vitest';
import { createFakePlatform } from '../core/platform/FakePlatform';
import { installPlatform } from '../core/platform/currentPlatform';

// Every test starts on a fresh fake device; tests that need to script it call platform() and cast.
beforeEach(() => {
  installPlatform(createFakePlatform());
});
