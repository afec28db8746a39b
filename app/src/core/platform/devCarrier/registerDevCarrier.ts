import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { settings } from '../../config/buildSettings';
import { log } from '../../utils/log';
import type { EventChannel, MethodChannel } from '../Platform';
import { interceptWebBack } from '../webBackInterceptor';
import { registerWebEventChannel, registerWebMethodChannel } from '../webChannels';
import { carrierOf } from './carrierOf';
import { DevCarrierPage } from './DevCarrierPage';

const METHODS = 'com.aurevo.app/number_auth';
const EVENTS = 'com.aurevo.app/number_auth_events';

interface Offered {
  phone: string;
  maskedPhone: string;
}

async function devJson(path: string, init?: RequestInit): Promise<Record<string, unknown> | null> {
  try {
    const res = await fetch(`${settings().productionBaseUrl}/${path}`, init);
    if (!res.ok) return null;
    const body = (await res.json()) as { code?: number; data?: Record<string, unknown> };
    return body.code === 0 && body.data ? body.data : null;
  } catch {
    return null;
  }
}

/**
 * The browser's carrier one-click SDK: answers the four methods and emits the events a native SDK would,
 * over a carrier-style page offering the number the development server assigns.
 */
class DevCarrier {
  private readonly listeners = new Set<(event: unknown) => void>();
  private ready = false;
  private offered: Offered | null = null;
  private host: HTMLElement | null = null;
  private root: Root | null = null;
  private releaseBack: () => void = () => {};

  readonly methods: MethodChannel = {
    invokeMethod: async <T>(method: string): Promise<T> => (await this.invoke(method)) as T,
  };

  readonly events: EventChannel = {
    listen: (onEvent) => {
      this.listeners.add(onEvent);
      return () => void this.listeners.delete(onEvent);
    },
  };

  private emit(eventType: string, code: number, message: string, data?: Record<string, unknown>): void {
    const event = { eventType, code, message, data: data ?? null };
    for (const l of [...this.listeners]) l(event);
  }

  private async invoke(method: string): Promise<unknown> {
    switch (method) {
      case 'initSdk':
        this.ready = settings().devOneClickLogin;
        return this.ready;
      case 'checkEnvironmentSupport': {
        if (!this.ready) return false;
        const data = await devJson('dev/oneclick/number');
        const phone = typeof data?.phone === 'string' ? data.phone : '';
        const masked = typeof data?.maskedPhone === 'string' ? data.maskedPhone : '';
        this.offered = phone ? { phone, maskedPhone: masked || phone } : null;
        return this.offered !== null;
      }
      case 'startOneClickLogin':
        if (!this.ready) return false;
        if (!this.offered) {
          const ok = await this.invoke('checkEnvironmentSupport');
          if (!ok) return false;
        }
        this.show();
        return true;
      case 'quitLoginPage':
        this.hide();
        return true;
      default:
        throw new Error(
          `MissingPluginException(No implementation found for method ${method} on channel ${METHODS})`,
        );
    }
  }

  private render(open: boolean): void {
    const offered = this.offered;
    if (!this.root || !offered) return;
    this.root.render(
      createElement(DevCarrierPage, {
        phone: offered.phone,
        maskedPhone: offered.maskedPhone,
        open,
        onConfirm: () => this.confirm(offered),
        onOtherNumber: () => this.emit('onPhoneLogin', 0, '用户选择其他号码登录'),
        onClose: () => this.cancel(),
      }),
    );
  }

  private show(): void {
    if (this.host) return;
    this.host = document.createElement('div');
    this.host.className = 'dcp-host';
    document.body.appendChild(this.host);
    this.root = createRoot(this.host);
    this.render(true);
    // Back on the page is the user leaving it, as on a phone: the app beneath stays where it was.
    this.releaseBack = interceptWebBack(() => this.cancel());
    this.emit('onLoginPageShow', 0, '授权页已显示');
  }

  private cancel(): void {
    this.emit('onTokenFailed', 700000, '用户取消登录');
  }

  private hide(): void {
    const host = this.host;
    const root = this.root;
    if (!host || !root) return;
    this.host = null;
    this.releaseBack();
    this.render(false);
    this.root = null;
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 220);
    this.emit('onLoginPageHide', 0, '授权页已关闭');
  }

  private async confirm(offered: Offered): Promise<boolean> {
    const data = await devJson('dev/oneclick/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: offered.phone }),
    });
    const token = typeof data?.accessToken === 'string' ? data.accessToken : '';
    if (!token) {
      log('[DevCarrier] 获取一键登录Token失败');
      this.emit('onTokenFailed', 600011, '获取token失败');
      return false;
    }
    this.emit('onTokenSuccess', 600000, '获取token成功', { token, carrier: carrierOf(offered.phone).code });
    return true;
  }
}

let registered = false;

/** Puts the development carrier behind the one-click channels of the browser build. */
export function registerDevCarrier(): void {
  if (registered) return;
  registered = true;
  const carrier = new DevCarrier();
  registerWebMethodChannel(METHODS, carrier.methods);
  registerWebEventChannel(EVENTS, carrier.events);
}
