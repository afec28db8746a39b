// The benchmarks' browser: the system Chromium (CHROMIUM_PATH, as the bench runner sets it) and CPU
// throttling through the DevTools protocol.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

export function launchChromium(args?: string[]): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args });
}

/** Slows the page's main thread `rate` times (1 lifts it); answers the DevTools session it used. */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}
