import { useState } from 'react';
import { api } from '../core/api/api';
import { LoginManager } from '../core/auth/LoginManager';
import { UserManager } from '../core/managers/UserManager';
import { useNotifier } from '../core/state/useNotifier';
import { ErrorHandler } from '../core/utils/ErrorHandler';

interface ErrorViewAction {
  label: string;
  run: () => void;
}

/**
 * The button a failure view offers: its retry for a fault that may pass, a login for an ended session (and
 * the retry once that login is done), nothing where neither helps.
 */
export function useErrorAction(
  error: unknown,
  onRetry: (() => void) | undefined,
  retryLabel = '重试',
): ErrorViewAction | null {
  useNotifier(UserManager.instance);
  const [loginAsked, setLoginAsked] = useState(false);
  const { action } = ErrorHandler.describe(error);
  const retry = onRetry ? { label: retryLabel, run: onRetry } : null;
  if (action === 'retry') return retry;
  if (action !== 'login') return null;
  if (loginAsked && UserManager.instance.isLoggedIn) return retry;
  return {
    label: '登录',
    run: () => {
      setLoginAsked(true);
      // A session the server ended may still look alive here: end it as the API client does after a 401, which
      // opens the login saying why; without one, just open the login.
      if (UserManager.instance.isLoggedIn) void api().checkCodeNeedLogin(401);
      else void LoginManager.instance.startSmartLoginWithAutoContext();
    },
  };
}
