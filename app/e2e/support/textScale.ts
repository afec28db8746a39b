// Large system text for a journey.
import type { Page } from '@playwright/test';

/** Text at `percent` % of its size, as Android's font scale does it through the WebView's text zoom. */
export async function scaleText(page: Page, percent: number): Promise<void> {
  await page.addInitScript((percent) => {
    const style = document.createElement('style');
    style.textContent = `html { -webkit-text-size-adjust: ${percent}% !important; text-size-adjust: ${percent}% !important; }`;
    if (document.documentElement) document.documentElement.append(style);
    else document.addEventListener('DOMContentLoaded', () => document.head.append(style));
  }, percent);
}
