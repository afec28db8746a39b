import { useEffect, useRef, useState } from 'react';
import { NativeAuthManager } from '../core/auth/NativeAuthManager';
import { UserManager } from '../core/managers/UserManager';
import type { ScreenHandle } from '../core/navigation/ScreenHandle';
import { useNotifier } from '../core/state/useNotifier';

interface PendingAsk {
  question: string;
  /** The login has been seen under way (a login screen over the tab, or the one-click login running). */
  away: boolean;
}

/**
 * A question sent while logged out is asked once the login (and the info form after it) is done and the
 * tab is on top again; a login given up drops it. Returns `wait(question)` to call when the login opens and
 * `drop()` for anything that makes the question stale.
 */
export function useAskAfterLogin(screen: ScreenHandle, ask: (question: string) => void) {
  useNotifier(UserManager.instance);
  useNotifier(NativeAuthManager.instance);
  useNotifier(screen.navigator);
  const pending = useRef<PendingAsk | null>(null);

  const loginShown = () => screen.navigator.top !== screen.entry || NativeAuthManager.instance.loginUnderWay;

  useEffect(() => {
    const p = pending.current;
    if (!p) return;
    if (loginShown()) {
      p.away = true;
      return;
    }
    if (UserManager.instance.isLoggedIn) {
      pending.current = null;
      ask(p.question);
    } else if (p.away) {
      pending.current = null;
    }
  });

  const [handle] = useState(() => ({
    wait: (question: string) => void (pending.current = { question, away: loginShown() }),
    drop: () => void (pending.current = null),
  }));
  return handle;
}
