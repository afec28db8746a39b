import { useEffect, useRef, useState } from 'react';
import { api } from '../../core/api/api';
import { documentUrl } from '../../core/config/buildSettings';
import { SnackBarUtil } from '../../core/utils/SnackBarUtil';
import { ErrorHandler } from '../../core/utils/ErrorHandler';
import { loginNotice } from '../../core/auth/loginNotice';
import { routes } from '../../core/navigation/routes';
import { platform } from '../../core/platform/currentPlatform';
import { useScreen } from '../../core/navigation/ScreenHandle';
import { log } from '../../core/utils/log';
import { CustomAppBar } from '../../shared/CustomAppBar';
import { openInAppDocument } from './documentView';
import { PrivacyAgreementDialog } from './PrivacyAgreementDialog';
import { smsSendClock } from './smsSendClock';
import './auth.css';

/** Exactly 11 ASCII digits, 1 then 3–9. */
export function isValidPhone(text: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(text.trim());
}

/** Digits only, at most 11. */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 11);
}

export function PhoneLoginScreen() {
  const screen = useScreen();
  // Opened because the server ended the session: say so, and offer the number that was logged in.
  const [notice] = useState(() => loginNotice.take());
  const [phone, setPhone] = useState(() => phoneDigits(notice?.phone ?? ''));
  const [agreed, setAgreed] = useState(false);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const handedOver = useRef(false);

  useEffect(() => {
    api().setLoginFlowState(true);
    return () => {
      // Handing over to the code screen keeps the flow open; that screen clears it when it closes.
      if (!handedOver.current) api().setLoginFlowState(false);
    };
  }, []);

  const valid = isValidPhone(phone);
  const enabled = valid && !sending;

  const sendCode = async (number: string) => {
    if (sendingRef.current) return;
    // A code sent to this number moments ago is still on its way or in the inbox: back to its screen.
    if (smsSendClock.secondsLeft(number) > 0) {
      handedOver.current = true;
      void screen.navigator.pushReplacement(routes.SmsVerifyScreen({ phone: number }));
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      log('[PhoneLoginScreen] 发送验证码');
      const result = await api().sendSms(number);
      if (!screen.isMounted()) return;
      if (result.code !== 0) {
        SnackBarUtil.showError(screen, result.message);
      } else {
        smsSendClock.record(number);
        handedOver.current = true;
        void screen.navigator.pushReplacement(routes.SmsVerifyScreen({ phone: number }));
      }
    } catch (e) {
      if (screen.isMounted())
        SnackBarUtil.showError(screen, '发送短信失败: ' + ErrorHandler.getUserFriendlyMessage(e));
    } finally {
      sendingRef.current = false;
      if (screen.isMounted()) setSending(false);
    }
  };

  const onSend = () => {
    void platform().keyboard.hide();
    const number = phone.trim();
    if (agreed) {
      if (!isValidPhone(number)) SnackBarUtil.showError(screen, '请输入有效的中国大陆手机号');
      else if (!sendingRef.current) void sendCode(number);
      return;
    }
    void PrivacyAgreementDialog.show({
      title: '用户协议及隐私政策',
      confirmText: '同意并发送验证码',
      onAgree: () => {
        setAgreed(true);
        void sendCode(number);
      },
    });
  };

  return (
    <div
      className="auth-screen"
      onPointerDown={(e) => {
        if (e.target !== inputRef.current) inputRef.current?.blur();
      }}
    >
      <CustomAppBar backgroundColor="transparent" iconColor="var(--color-on-primary)" />
      <div className="auth-body">
        <h1 className="auth-title">手机号登录</h1>
        <p className="auth-subtitle">未注册的手机号验证通过后将自动注册</p>
        {notice && (
          <p className="auth-notice" role="status">
            登录已过期，请重新登录
          </p>
        )}
        <label className="phone-field">
          <span className="phone-prefix">+86</span>
          <span className="phone-divider" aria-hidden="true" />
          <input
            ref={inputRef}
            className="phone-input"
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            placeholder="请输入手机号"
            aria-label="手机号"
            value={phone}
            onChange={(e) => setPhone(phoneDigits(e.target.value))}
          />
        </label>
        <button
          type="button"
          className="auth-primary phone-send"
          disabled={!enabled}
          onClick={() => {
            if (enabled) onSend();
          }}
        >
          {sending ? '发送中...' : '发送验证码'}
        </button>
        <div className="agree-row">
          <button
            type="button"
            className="agree-box hit-area"
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意用户协议和隐私政策"
            onClick={() => setAgreed((a) => !a)}
          >
            <img
              src={
                agreed
                  ? 'assets/quarn/figma/login_icon_checked.png'
                  : 'assets/quarn/figma/login_icon_uncheck.png'
              }
              alt=""
              width={11}
              height={11}
            />
          </button>
          <span className="agree-line">
            已阅读并同意{' '}
            <button
              type="button"
              className="auth-link hit-area"
              onClick={() => void openInAppDocument(documentUrl('userAgreement'))}
            >
              用户协议
            </button>{' '}
            和{' '}
            <button
              type="button"
              className="auth-link hit-area"
              onClick={() => void openInAppDocument(documentUrl('privacyPolicy'))}
            >
              隐私政策
            </button>
          </span>
        </div>
      </div>
    </div>
  );
}
