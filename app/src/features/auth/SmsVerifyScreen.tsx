import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api/api';
import { SnackBarUtil } from '../../core/utils/SnackBarUtil';
import { ErrorHandler } from '../../core/utils/ErrorHandler';
import { NativeAuthManager } from '../../core/auth/NativeAuthManager';
import { UserManager } from '../../core/managers/UserManager';
import { platform } from '../../core/platform/currentPlatform';
import { useScreen } from '../../core/navigation/ScreenHandle';
import { log } from '../../core/utils/log';
import { CustomAppBar } from '../../shared/CustomAppBar';
import { RESEND_SECONDS, smsSendClock } from './smsSendClock';
import './auth.css';

const BOXES = 4;
const EMPTY = ['', '', '', ''];

export function SmsVerifyScreen({ phone }: { phone: string }) {
  const screen = useScreen();
  const [digits, setDigits] = useState<string[]>(EMPTY);
  const [verifying, setVerifying] = useState(false);
  const [countdown, setCountdown] = useState(() => smsSendClock.secondsLeft(phone) || RESEND_SECONDS);
  const [wrong, setWrong] = useState(false);
  const row = useRef<HTMLDivElement>(null);
  const verifyingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // The box the focus is about to move to: keys typed before that frame belong there, not to the box behind.
  const advancing = useRef<number | null>(null);

  const startCountdown = useCallback((from: number) => {
    if (timer.current) clearInterval(timer.current);
    setCountdown(from);
    timer.current = setInterval(() => {
      setCountdown((c) => {
        if (c > 1) return c - 1;
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        return 0;
      });
    }, 1000);
  }, []);

  useEffect(() => {
    api().setLoginFlowState(true);
    // Coming back to a code sent moments ago continues its countdown instead of starting a new one.
    startCountdown(smsSendClock.secondsLeft(phone) || RESEND_SECONDS);
    boxes.current[0]?.focus();
    return () => {
      if (timer.current) clearInterval(timer.current);
      api().setLoginFlowState(false);
    };
  }, [startCountdown, phone]);

  const verify = async (code: string) => {
    if (code.length < BOXES) {
      SnackBarUtil.showError(screen, '请输入完整的验证码');
      return;
    }
    if (verifyingRef.current) return;
    verifyingRef.current = true;
    setVerifying(true);
    try {
      log('[SmsVerifyScreen] 开始验证, code(length): ' + code.length);
      const result = await api().verifySms(code, phone);
      if (!screen.isMounted()) return;
      if (result.code !== 0 || !result.data) {
        SnackBarUtil.showError(screen, result.message);
        // A wrong code leaves the boxes: empty them, shake the row and start again at the first box.
        setDigits(EMPTY);
        setWrong(true);
        if (!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
          row.current?.animate?.(
            [0, -8, 8, -8, 8, 0].map((x) => ({ transform: `translateX(${x}px)` })),
            { duration: 360, easing: 'ease-in-out' },
          );
        }
        boxes.current[0]?.focus();
        return;
      }
      const d = result.data;
      smsSendClock.spent(phone);
      log('[SmsVerifyScreen] 验证成功, sessionId(length): ' + d.sessionId.length);
      await UserManager.instance.saveLoginInfo(d.sessionId, {
        sessionId: d.sessionId,
        userId: d.userId,
        mobile: d.mobile,
        isNewUser: d.isNewUser,
      });
      await UserManager.instance.refreshUserProfile();
      if (screen.isMounted()) {
        api().setLoginFlowState(false);
        SnackBarUtil.showSuccess(screen, '登录成功');
        screen.navigator.pop(true);
        void NativeAuthManager.instance.checkUserInfoCollection();
      }
    } catch (e) {
      if (screen.isMounted())
        SnackBarUtil.showError(screen, '验证失败: ' + ErrorHandler.getUserFriendlyMessage(e));
    } finally {
      verifyingRef.current = false;
      if (screen.isMounted()) setVerifying(false);
    }
  };

  const afterFrame = (fn: () => void) => requestAnimationFrame(() => fn());

  const onBoxChange = (index: number, raw: string) => {
    let chars = raw.replace(/[^0-9]/g, '');
    const ahead = advancing.current;
    if (ahead !== null && index < ahead && digits[index] !== '' && chars.length === 2) {
      index = ahead;
      chars = chars.slice(-1);
    }
    const next = digits.slice();
    let last = index;
    if (chars.length <= 1 || (digits[index] !== '' && chars.length === 2)) {
      // One key: the newest character replaces what the box held.
      next[index] = chars.slice(-1);
    } else {
      // A pasted or autofilled code fills this box and the ones after it.
      for (const [k, ch] of [...chars].slice(0, BOXES - index).entries()) next[(last = index + k)] = ch;
    }
    setDigits(next);
    if (next[last] && last < BOXES - 1) {
      const target = last + 1;
      advancing.current = target;
      afterFrame(() => {
        if (advancing.current !== target) return;
        advancing.current = null;
        boxes.current[target]?.focus();
      });
    }
    const code = next.map((d) => d.trim()).join('');
    if (code.length === BOXES && !verifyingRef.current) afterFrame(() => void verify(code));
  };

  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key !== 'Backspace') return;
    e.preventDefault();
    for (let i = BOXES - 1; i >= 0; i--) {
      if (digits[i] !== '') {
        const next = digits.slice();
        next[i] = '';
        setDigits(next);
        boxes.current[i]?.focus();
        return;
      }
    }
  };

  const resend = async () => {
    if (countdown !== 0) return;
    try {
      const result = await api().sendSms(phone);
      if (!screen.isMounted()) return;
      if (result.code !== 0) {
        SnackBarUtil.showError(screen, result.message);
        return;
      }
      smsSendClock.record(phone);
      SnackBarUtil.showSuccess(screen, '已重新发送');
      startCountdown(RESEND_SECONDS);
    } catch (e) {
      if (screen.isMounted())
        SnackBarUtil.showError(screen, '发送失败: ' + ErrorHandler.getUserFriendlyMessage(e));
    }
  };

  const current = digits.findIndex((d) => d === '');

  return (
    <div
      className="auth-screen"
      onPointerDown={(e) => {
        if (!(e.target instanceof HTMLInputElement)) void platform().keyboard.hide();
      }}
    >
      <CustomAppBar backgroundColor="transparent" iconColor="var(--color-on-primary)" />
      <div className="auth-body">
        <h1 className="auth-title">确认验证码</h1>
        <p className="auth-subtitle">
          短信已发送至 <span className="auth-accent">{phone}</span>
        </p>
        <div ref={row} className="code-row" aria-busy={verifying} data-wrong={wrong || undefined}>
          {digits.map((d, i) => (
            <input
              key={i}
              ref={(el) => {
                boxes.current[i] = el;
              }}
              className={'code-box' + (i === current ? ' code-box-current' : '')}
              type="tel"
              inputMode="numeric"
              autoComplete={i === 0 ? 'one-time-code' : 'off'}
              aria-label={`验证码第${i + 1}位`}
              value={d}
              onChange={(e) => {
                setWrong(false);
                onBoxChange(i, e.target.value);
              }}
              onKeyDown={onKeyDown}
              onSelect={(e) => {
                const el = e.currentTarget;
                el.setSelectionRange(el.value.length, el.value.length);
              }}
            />
          ))}
        </div>
        {countdown > 0 ? (
          <p className="resend resend-wait">重新发送（{countdown}s）</p>
        ) : (
          <button type="button" className="resend resend-ready" onClick={() => void resend()}>
            重新获取验证码
          </button>
        )}
      </div>
    </div>
  );
}
