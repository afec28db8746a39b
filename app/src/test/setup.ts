import { beforeEach, vi } from 'vitest';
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
// The app's debug lines are kept per test and printed only when it fails, so a passing run stays quiet;
// a test that reads them spies on console.log itself.
const print = console.log.bind(console);
beforeEach(({ onTestFailed }) => {
  installPlatform(createFakePlatform());
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
  onTestFailed(() => {
    if (lines.length) print(lines.join('\n'));
  });
});
