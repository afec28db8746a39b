import type { EventChannel, MethodChannel } from './Platform';

/**
 * Browser stand-ins for the native channels ("com.aurevo.app/number_auth", "…/webview", "…/media").
 * Each feature registers its own; an unregistered channel fails as a missing native plugin would.
 */
const methods = new Map<string, MethodChannel>();
const events = new Map<string, EventChannel>();

export function registerWebMethodChannel(name: string, channel: MethodChannel): void {
  methods.set(name, channel);
}

export function registerWebEventChannel(name: string, channel: EventChannel): void {
  events.set(name, channel);
}

export function webMethodChannel(name: string): MethodChannel {
  return {
    invokeMethod: async <T>(method: string, args?: Record<string, unknown>): Promise<T> => {
      const c = methods.get(name);
      if (!c)
        throw new Error(
          `MissingPluginException(No implementation found for method ${method} on channel ${name})`,
        );
      return c.invokeMethod<T>(method, args);
    },
  };
}

export function webEventChannel(name: string): EventChannel {
  return {
    listen: (onEvent, onError) => {
      const c = events.get(name);
      if (!c) {
        onError?.(new Error(`MissingPluginException(No event channel ${name})`));
        return () => {};
      }
      return c.listen(onEvent, onError);
    },
  };
}
