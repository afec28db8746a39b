export const DEFAULT_PROXY_PORT = 8888;

/** A port typed by hand: a whole number from 1 to 65535, else null. */
export function parseProxyPort(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= 65535 ? n : null;
}

type ProxyInputCheck =
  | { ok: true; host: string; port: number }
  | { ok: false; message: '请输入代理主机地址' | '请输入有效的端口号 (1-65535)' };

/** What enabling the proxy would store, or the notice that refuses it. */
export function checkProxyToEnable(hostText: string, portText: string): ProxyInputCheck {
  const host = hostText.trim();
  if (host === '') return { ok: false, message: '请输入代理主机地址' };
  const port = parseProxyPort(portText);
  if (port === null) return { ok: false, message: '请输入有效的端口号 (1-65535)' };
  return { ok: true, host, port };
}

/** Disabling keeps usable values for next time: the default host and port stand in for blank or bad input. */
export function proxyValuesToDisable(
  hostText: string,
  portText: string,
  defaultHost: string,
): { host: string; port: number } {
  const host = hostText.trim();
  const parsed = Number.parseInt(portText.trim(), 10);
  return { host: host === '' ? defaultHost : host, port: Number.isNaN(parsed) ? DEFAULT_PROXY_PORT : parsed };
}
