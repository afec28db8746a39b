import { beforeEach } from 'vitest';
import { buildSettings } from '../app/buildSettings';
import { screens } from '../app/screens';
import { installBuildSettings } from '../core/config/buildSettings';
import { installScreens } from '../core/navigation/routes';
import { createFakePlatform } from '../core/platform/FakePlatform';
import { installPlatform } from '../core/platform/currentPlatform';

// The build's own settings and screens, as the app hands them over at start.
installBuildSettings(buildSettings);
installScreens(screens);

// Every test starts on a fresh fake device; tests that need to script it call platform() and cast.
beforeEach(() => {
  installPlatform(createFakePlatform());
});
