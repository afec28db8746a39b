import { useCallback, useEffect, useRef, useState } from 'react';
import { useScreen } from '../core/navigation/ScreenHandle';
import { log } from '../core/utils/log';
import { CustomAppBar } from './CustomAppBar';
import { ErrorHandler } from '../core/utils/ErrorHandler';
import { ErrorOutlineIcon } from './ErrorOutlineIcon';
import './WebViewPage.css';

/** A page that neither loads nor fails within this time counts as failed. */
const LOAD_TIMEOUT_MS = 15_000;

/**
 * Checks that the address answers before the frame shows it: a frame reports no errors of its own, so a
 * dead address or an error status would otherwise look like a blank page.
 */
async function probe(url: string, signal: AbortSignal): Promise<string | null> {
  const target = new URL(url, window.location.href);
  const sameOrigin = target.origin === window.location.origin;
  try {
    const res = await fetch(target, {
      signal,
      mode: sameOrigin ? 'same-origin' : 'no-cors',
      cache: 'no-store',
    });
    if (sameOrigin && !res.ok) return `HTTP ${res.status}`;
    return null;
  } catch (e) {
    if (signal.aborted) return null;
    return e instanceof Error ? e.message : String(e);
  }
}

/** Resource errors inside a page we can see into (same origin), images included. */
function watchResourceErrors(frame: HTMLIFrameElement, onError: (description: string) => void): () => void {
  let doc: Document | null = null;
  try {
    doc = frame.contentDocument;
  } catch {
    return () => {};
  }
  if (!doc) return () => {};
  for (const img of Array.from(doc.images)) {
    if (img.complete && img.naturalWidth === 0 && img.src) {
      onError(`资源加载失败: ${img.src}`);
      return () => {};
    }
  }
  const handler = (e: Event) => {
    const t = e.target as HTMLElement & { src?: string; href?: string };
    if (t && t !== (doc as unknown)) onError(`资源加载失败: ${t.src ?? t.href ?? t.tagName}`);
  };
  doc.addEventListener('error', handler, true);
  return () => doc?.removeEventListener('error', handler, true);
}

/** An in-app web page with a refresh action, a progress line, and an error view with reload. */
export function WebViewPage({ url, title }: { url: string; title: string }) {
  const screen = useScreen();
  const frame = useRef<HTMLIFrameElement>(null);
  const [isLoading, setLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [progress, setProgress] = useState(0);
  const [src, setSrc] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const stopWatching = useRef<() => void>(() => {});
  const loadTimer = useRef(0);

  const fail = useCallback(
    (description: string) => {
      if (!screen.isMounted()) return;
      log(`WebView error: ${description}`);
      setLoading(false);
      setHasError(true);
      setErrorMessage(description);
    },
    [screen],
  );

  useEffect(() => {
    const ctl = new AbortController();
    log(`WebView started loading: ${url}`);
    setLoading(true);
    setHasError(false);
    setProgress(10);
    log('WebView loading progress: 10%');
    const timer = window.setTimeout(() => {
      ctl.abort();
      fail('页面加载超时');
    }, LOAD_TIMEOUT_MS);
    loadTimer.current = timer;
    void probe(url, ctl.signal).then((problem) => {
      if (ctl.signal.aborted || !screen.isMounted()) return;
      if (problem) {
        window.clearTimeout(timer);
        fail(problem);
        return;
      }
      setProgress(60);
      log('WebView loading progress: 60%');
      // A fresh query each attempt so that a reload really fetches again.
      const u = new URL(url, window.location.href);
      if (attempt > 0) u.searchParams.set('_r', String(attempt));
      setSrc(u.toString());
    });
    return () => {
      ctl.abort();
      window.clearTimeout(timer);
      stopWatching.current();
    };
  }, [url, attempt, fail, screen]);

  const onLoad = () => {
    if (!screen.isMounted() || !src || !frame.current) return;
    window.clearTimeout(loadTimer.current);
    setProgress(100);
    log('WebView loading progress: 100%');
    log(`WebView finished loading: ${url}`);
    setLoading(false);
    stopWatching.current();
    stopWatching.current = watchResourceErrors(frame.current, fail);
  };

  const refresh = () => {
    setLoading(true);
    setHasError(false);
    setSrc(null);
    setAttempt((a) => a + 1);
  };

  return (
    <div className="webview-page">
      <CustomAppBar
        title={title}
        actions={
          <button
            type="button"
            className="app-bar-icon-button webview-refresh"
            title="刷新"
            aria-label="刷新"
            onClick={refresh}
          >
            <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
              />
            </svg>
          </button>
        }
      />
      <div className="webview-body">
        {hasError ? (
          <div className="webview-error" role="alert">
            <ErrorOutlineIcon size={64} />
            <p className="webview-error-title">页面加载失败</p>
            <p className="webview-error-message">
              {errorMessage
                ? ErrorHandler.getUserFriendlyMessage(errorMessage)
                : '网络连接异常，请检查网络设置'}
            </p>
            <button type="button" className="webview-reload" onClick={refresh}>
              重新加载
            </button>
          </div>
        ) : (
          <>
            {isLoading && <div className="webview-progress" style={{ width: `${progress}%` }} />}
            {src && <iframe ref={frame} className="webview-frame" title={title} src={src} onLoad={onLoad} />}
            {isLoading && (
              <div className="webview-loading">
                <div className="webview-spinner" />
                <span>正在加载...</span>
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}
