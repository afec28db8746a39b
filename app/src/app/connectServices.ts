import { DataRequestService } from '../core/api/DataRequestService';
import { installBuildSettings } from '../core/config/buildSettings';
import { installScreens } from '../core/navigation/routes';
import { buildSettings } from './buildSettings';
import { screenGroups, screens } from './screens';

/**
 * Ties the layers together once at start: the lower ones offer seams for what only the app knows (the
 * build's settings, the screen modules, the login flow that follows a 401).
 */
export function connectServices(): void {
  installBuildSettings(buildSettings);
  installScreens(screens, screenGroups);
  DataRequestService.setReloginHandler(() =>
    import('../core/auth/LoginManager').then((m) => m.LoginManager.instance.startSmartLoginWithAutoContext()),
  );
}
