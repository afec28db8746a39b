import { appDependencies, installApi } from '../core/api/api';
import { DataRequestService } from '../core/api/DataRequestService';
import { loginNotice } from '../core/auth/loginNotice';
import { UserManager } from '../core/managers/UserManager';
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
  const client = installApi(new DataRequestService(appDependencies()));
  client.setReloginHandler(() => {
    // The login screen says why it is shown and offers the number that was logged in.
    loginNotice.sessionExpired(UserManager.instance.lastMobile);
    return import('../core/auth/LoginManager').then((m) =>
      m.LoginManager.instance.startSmartLoginWithAutoContext(),
    );
  });
}
