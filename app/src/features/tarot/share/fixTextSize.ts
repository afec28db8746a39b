/** The page's text scale: 1 unless the system's font size (the WebView's text zoom) enlarges all text. */
function pageTextScale(): number {
  const probe = document.createElement('span');
  probe.style.cssText = 'position: absolute; visibility: hidden; font-size: 100px';
  document.body.append(probe);
  const scale = parseFloat(getComputedStyle(probe).fontSize) / 100;
  probe.remove();
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

const FIXED = 'data-fixed-text';

/**
 * Keeps a capture region at the type sizes of its fixed layout whatever the system's font size: the image it
 * becomes is a picture for other people, with the proportions of its design. The zoom multiplies every size
 * set, so each element is given its enlarged size divided by the scale twice.
 */
function fixTextSize(region: HTMLElement): void {
  const elements = [region, ...region.querySelectorAll<HTMLElement>('*')];
  for (const el of elements)
    if (el.hasAttribute(FIXED)) {
      el.style.fontSize = '';
      el.removeAttribute(FIXED);
    }
  const scale = pageTextScale();
  if (Math.abs(scale - 1) < 0.01) return;
  const sizes = elements.map((el) => parseFloat(getComputedStyle(el).fontSize));
  elements.forEach((el, i) => {
    el.style.fontSize = `${sizes[i]! / scale / scale}px`;
    el.setAttribute(FIXED, '');
  });
}

/** Fixes the region's type sizes now and again whenever its content changes; returns the stop. */
export function keepTextSizeFixed(region: HTMLElement): () => void {
  fixTextSize(region);
  const observer = new MutationObserver(() => fixTextSize(region));
  observer.observe(region, { childList: true, subtree: true });
  return () => observer.disconnect();
}
