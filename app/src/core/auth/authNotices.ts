import type { ScreenHandle } from '../navigation/ScreenHandle';

/**
 * Centred notices of the login screens. Temporary stand-in until the shared notice utility lands; it keeps
 * the same calls (screen position, message, optional duration).
 */
let current: HTMLElement | null = null;

function show(message: string, ms: number): void {
  if (!message || typeof document === 'undefined') return;
  current?.remove();
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.textContent = message;
  el.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);max-width:60vw;padding:10px 20px;' +
    'background:rgba(0,0,0,.8);color:#fff;font-size:14px;line-height:1.3;border-radius:4px;z-index:10000';
  document.body.appendChild(el);
  current = el;
  setTimeout(() => {
    if (current === el) current = null;
    el.remove();
  }, ms);
}

export const authNotices = {
  showError(_screen: ScreenHandle | null, message: string, ms = 2000): void {
    show(message, ms);
  },
  showSuccess(_screen: ScreenHandle | null, message: string, ms = 1000): void {
    show(message, ms);
  },
};
