/**
 * In the browser, a page drawn over the app by a stand-in for a native SDK (the development carrier page)
 * takes the back button for itself, as the SDK's own screen does on a phone; the app does not see it.
 */
let interceptor: (() => void) | null = null;

/** Routes back to `handler` until the returned function is called. */
export function interceptWebBack(handler: () => void): () => void {
  interceptor = handler;
  return () => {
    if (interceptor === handler) interceptor = null;
  };
}

/** The handler that takes back now, if any. */
export function webBackInterceptor(): (() => void) | null {
  return interceptor;
}
