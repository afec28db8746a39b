import { buildSettings } from './buildSettings';

function origin(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Scripts only from the bundle, connections only to the app's own origin and the configured API servers.
 * Built from the build settings, so it is set here rather than as a fixed tag in index.html.
 */
export function contentSecurityPolicy(dev = import.meta.env.DEV): string {
  const api = [buildSettings.productionBaseUrl, buildSettings.testBaseUrl]
    .map(origin)
    .filter((o): o is string => o !== null && o !== 'null');
  const connect = ["'self'", ...new Set(api), 'data:', 'blob:', ...(dev ? ['ws:', 'wss:'] : [])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "frame-src 'self' https:",
    "media-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Must run before anything loads: main.tsx imports this module first. */
function installContentSecurityPolicy(): void {
  if (typeof document === 'undefined') return;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = contentSecurityPolicy();
  document.head.prepend(meta);
}

installContentSecurityPolicy();
