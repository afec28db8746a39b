import { useEffect, useState } from 'react';
import { settings } from '../../core/config/buildSettings';
import { useScreen } from '../../core/navigation/ScreenHandle';
import { SnackBarUtil } from '../../core/utils/SnackBarUtil';
import { log } from '../../core/utils/log';
import { api } from '../../core/api/api';
import { CustomAppBar } from '../../shared/CustomAppBar';
import { DEFAULT_PROXY_PORT, checkProxyToEnable, proxyValuesToDisable } from './proxyInput';
import './DeveloperSettingsScreen.css';

const TAG = '[DeveloperSettingsScreen]';
const envName = (isTest: boolean) => (isTest ? '测试环境' : '正式环境');
const proxyState = (on: boolean) => (on ? '已启用' : '已禁用');

/** Development builds only: switches the server environment and the HTTP proxy at run time. */
export function DeveloperSettingsScreen() {
  const screen = useScreen();
  const [isLoading, setLoading] = useState(true);
  const [isTestEnvironment, setTest] = useState(false);
  const [proxyEnabled, setProxyEnabled] = useState(false);
  const [host, setHost] = useState('');
  const [port, setPort] = useState('');
  const [baseUrl, setBaseUrl] = useState('');
  // What the client uses, shown apart from the fields being typed in (which may not be valid yet).
  const [applied, setApplied] = useState({ host: '', port: DEFAULT_PROXY_PORT });

  useEffect(() => {
    try {
      const env = api().getCurrentEnvironmentInfo();
      const proxy = api().getCurrentProxyInfo();
      const isTest = env.isTestEnvironment ?? false;
      const enabled = proxy.proxyEnabled ?? false;
      const proxyHost = proxy.proxyHost ?? settings().defaultProxyHost;
      const proxyPort = proxy.proxyPort ?? DEFAULT_PROXY_PORT;
      setTest(isTest);
      setProxyEnabled(enabled);
      setHost(proxyHost);
      setPort(String(proxyPort));
      setApplied({ host: proxyHost, port: proxyPort });
      setBaseUrl(env.baseUrl ?? '');
      log(`${TAG} 当前环境: ${envName(isTest)}`);
      log(`${TAG} Base URL: ${env.baseUrl}`);
      log(`${TAG} 代理状态: ${proxyState(enabled)}`);
      if (enabled) log(`${TAG} 代理地址: ${proxyHost}:${proxyPort}`);
    } catch (e) {
      log(`${TAG} 加载设置失败: ${String(e)}`);
    }
    setLoading(false);
  }, []);

  const toggleEnvironment = async (isTest: boolean) => {
    try {
      await api().updateEnvironment(isTest);
      if (!screen.isMounted()) return;
      setTest(isTest);
      setBaseUrl(api().getCurrentEnvironmentInfo().baseUrl ?? '');
      log(`${TAG} 环境已切换到: ${envName(isTest)}`);
      SnackBarUtil.showSuccess(screen, `已切换到${envName(isTest)}，立即生效`);
    } catch (e) {
      log(`${TAG} 切换环境失败: ${String(e)}`);
      SnackBarUtil.showError(screen, `切换环境失败: ${String(e)}`);
    }
  };

  const toggleProxy = async (enable: boolean) => {
    let values: { host: string; port: number };
    if (enable) {
      const check = checkProxyToEnable(host, port);
      if (!check.ok) {
        SnackBarUtil.showError(screen, check.message);
        return;
      }
      values = check;
    } else {
      values = proxyValuesToDisable(host, port, settings().defaultProxyHost);
    }
    try {
      await api().updateProxyConfig(enable, values.host, values.port);
      if (!screen.isMounted()) return;
      setProxyEnabled(enable);
      setApplied(values);
      setHost(values.host);
      setPort(String(values.port));
      log(`${TAG} 代理${proxyState(enable)}`);
      SnackBarUtil.showSuccess(screen, `代理${proxyState(enable)}，立即生效`);
    } catch (e) {
      log(`${TAG} 切换代理失败: ${String(e)}`);
      SnackBarUtil.showError(screen, `切换代理失败: ${String(e)}`);
    }
  };

  const urls = api().environmentUrls();
  const options = [
    { isTest: false, url: urls.production },
    { isTest: true, url: urls.test },
  ];

  return (
    <div className="dev-settings">
      <CustomAppBar title="开发者设置" />
      {isLoading ? (
        <div className="dev-settings-loading">
          <div className="dev-spinner" role="progressbar" />
        </div>
      ) : (
        <div className="dev-settings-body">
          <section className="dev-card">
            <h2 className="dev-card-title">服务器环境</h2>
            <div role="radiogroup">
              {options.map((o) => (
                <button
                  key={String(o.isTest)}
                  type="button"
                  role="radio"
                  className="dev-option"
                  aria-checked={isTestEnvironment === o.isTest}
                  onClick={() => void toggleEnvironment(o.isTest)}
                >
                  <span className="dev-radio" />
                  <span>
                    <div className="dev-option-name">{envName(o.isTest)}</div>
                    <div className="dev-option-url">{o.url}</div>
                  </span>
                </button>
              ))}
            </div>
          </section>

          <section className="dev-card">
            <h2 className="dev-card-title">
              <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
                <path
                  style={{ fill: 'var(--color-primary)' }}
                  d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.93 6h-2.95a15.7 15.7 0 0 0-1.38-3.56A8.03 8.03 0 0 1 18.93 8zM12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96zM4.26 14a8.2 8.2 0 0 1 0-4h3.38a16.5 16.5 0 0 0 0 4H4.26zm.81 2h2.95c.32 1.25.78 2.45 1.38 3.56A7.99 7.99 0 0 1 5.07 16zm2.95-8H5.07a7.99 7.99 0 0 1 4.33-3.56A15.7 15.7 0 0 0 8.02 8zM12 19.96A14.1 14.1 0 0 1 10.09 16h3.82A14.1 14.1 0 0 1 12 19.96zM14.34 14H9.66a14.7 14.7 0 0 1 0-4h4.68a14.7 14.7 0 0 1 0 4zm.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95a8.03 8.03 0 0 1-4.33 3.56zM16.36 14a16.5 16.5 0 0 0 0-4h3.38a8.2 8.2 0 0 1 0 4h-3.38z"
                />
              </svg>
              代理设置
            </h2>
            <div className="dev-switch-row">
              <span>启用HTTP代理</span>
              <button
                type="button"
                role="switch"
                aria-label="启用HTTP代理"
                className="dev-switch"
                aria-checked={proxyEnabled}
                onClick={() => void toggleProxy(!proxyEnabled)}
              />
            </div>
            {proxyEnabled && (
              <>
                <label className="dev-field-label">
                  代理主机
                  <input
                    className="dev-field"
                    value={host}
                    placeholder={`例如: ${settings().defaultProxyHost}`}
                    onChange={(e) => setHost(e.target.value)}
                  />
                </label>
                <label className="dev-field-label">
                  代理端口
                  <input
                    className="dev-field"
                    value={port}
                    inputMode="numeric"
                    placeholder="例如: 8888"
                    maxLength={5}
                    onChange={(e) => setPort(e.target.value.replace(/[^0-9]/g, ''))}
                  />
                </label>
                <button type="button" className="dev-apply" onClick={() => void toggleProxy(true)}>
                  应用代理设置
                </button>
              </>
            )}
          </section>

          <section className="dev-card">
            <h2 className="dev-card-title">当前配置</h2>
            <ConfigRow label="环境" value={envName(isTestEnvironment)} />
            <ConfigRow label="Base URL" value={baseUrl || urls.production} />
            <ConfigRow label="代理状态" value={proxyState(proxyEnabled)} />
            {proxyEnabled && <ConfigRow label="代理地址" value={`${applied.host}:${applied.port}`} />}
            <ConfigRow label="状态" value="立即生效，无需重启" />
          </section>

          <section className="dev-card dev-note">
            <h2 className="dev-card-title">
              <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
                <path fill="currentColor" d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
              </svg>
              注意事项
            </h2>
            <p className="dev-note-text">
              {'• 此功能仅在Debug版本中可用\n• 切换环境后立即生效，无需重启\n• 测试环境数据与正式环境不互通'}
            </p>
          </section>
        </div>
      )}
    </div>
  );
}

function ConfigRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="dev-config-row">
      <span className="dev-config-label">{label}:</span>
      <span className="dev-config-value">{value}</span>
    </div>
  );
}
