import { useEffect, useState } from 'react';
import { carrierOf } from './carrierOf';
import './DevCarrierPage.css';

interface DevCarrierPageProps {
  maskedPhone: string;
  phone: string;
  /** False while the page slides away. */
  open: boolean;
  /** Answers true once a token went to the app; the page then waits to be closed. */
  onConfirm: () => Promise<boolean>;
  onOtherNumber: () => void;
  onClose: () => void;
}

/** The development stand-in for a carrier's authorisation page. */
export function DevCarrierPage({
  maskedPhone,
  phone,
  open,
  onConfirm,
  onOtherNumber,
  onClose,
}: DevCarrierPageProps) {
  const [busy, setBusy] = useState(false);
  const [agreed, setAgreed] = useState(true);
  const [hint, setHint] = useState(false);
  const carrier = carrierOf(phone);

  useEffect(() => {
    if (!hint) return;
    const t = setTimeout(() => setHint(false), 1800);
    return () => clearTimeout(t);
  }, [hint]);

  const confirm = async () => {
    if (busy) return;
    if (!agreed) {
      setHint(true);
      return;
    }
    setBusy(true);
    if (!(await onConfirm())) setBusy(false);
  };

  return (
    <div className={'dcp-root' + (open ? '' : ' dcp-leaving')} role="dialog" aria-label="本机号码一键登录">
      <div className="dcp-top">
        <button type="button" className="dcp-close" aria-label="关闭" onClick={onClose}>
          <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
            <path d="M3 3l12 12M15 3 3 15" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className="dcp-main">
        <img className="dcp-logo" src="assets/quarn/yevra_avatar.png" alt="" width={72} height={72} />
        <div className="dcp-app">Sorrela</div>
        <div className="dcp-number" data-testid="carrier-number">
          {maskedPhone}
        </div>
        <div className="dcp-service">{carrier.service}</div>
        <button type="button" className="dcp-confirm" disabled={busy} onClick={() => void confirm()}>
          {busy ? <span className="dcp-spinner" aria-label="登录中" /> : '本机号码一键登录'}
        </button>
        <button type="button" className="dcp-other" onClick={onOtherNumber} disabled={busy}>
          其他号码登录
        </button>
      </div>
      <div className="dcp-terms">
        <button
          type="button"
          role="checkbox"
          aria-checked={agreed}
          aria-label="同意服务条款"
          className={'dcp-check' + (agreed ? ' dcp-check-on' : '')}
          onClick={() => setAgreed((a) => !a)}
        />
        <span>
          登录即同意<em>《{carrier.name}认证服务条款》</em>以及<em>《用户协议》</em>和<em>《隐私政策》</em>
          ，并授权 Sorrela 获取本机号码
        </span>
      </div>
      {hint && <div className="dcp-hint">请先阅读并勾选服务条款</div>}
    </div>
  );
}
