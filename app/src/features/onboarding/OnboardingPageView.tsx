/*
 * Renders a fixed stack of decorative images and one button, and keeps no state. A click goes
 * straight to the handler passed in by the parent, which decides what follows. No size or position
 * is set inline; the class names leave that to the stylesheet.
 */
import './OnboardingPageView.css';

/** The welcome page: layered artwork sized in proportion to the screen, and the forward button. */
export function OnboardingPageView({ onForward }: { onForward: () => void }) {
  // Empty alt texts mark the images as decoration, so screen readers pass over them. The button
  // contains only such an image, so its aria-label is what gives it an accessible name.
  return (
    <div className="onboarding-page">
      <img
        decoding="async"
        className="ob-layer ob-bg-top"
        src="assets/quarn/figma/onboarding_bg_top.png"
        alt=""
      />
      <img
        decoding="async"
        className="ob-layer ob-bg-top2"
        src="assets/quarn/figma/onboarding_bg_top2.png"
        alt=""
      />
      <img
        decoding="async"
        className="ob-layer ob-flower"
        src="assets/quarn/figma/onboarding_flower.png"
        alt=""
      />
      <img
        decoding="async"
        className="ob-layer ob-illustration"
        src="assets/quarn/figma/onboarding_illustration.png"
        alt=""
      />
      <img
        decoding="async"
        className="ob-layer ob-symbol"
        src="assets/quarn/figma/onboarding_symbol.png"
        alt=""
      />
      <img
        decoding="async"
        className="ob-layer ob-text"
        src="assets/quarn/figma/onboarding_text.png"
        alt=""
      />
      <button type="button" className="ob-forward" aria-label="进入" onClick={onForward}>
        <img decoding="async" src="assets/quarn/icons/onboarding_bottom_decor.svg" alt="" />
      </button>
    </div>
  );
}
