import { useScreen } from '../../core/navigation/ScreenHandle';

/** The white back arrow of the dark support screens. */
export function SupportBackArrow() {
  const screen = useScreen();
  return (
    <button
      type="button"
      className="app-bar-icon-button"
      aria-label="返回"
      onClick={() => screen.navigator.pop()}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="#fff"
          d="M16.62 2.99a1.25 1.25 0 0 0-1.77 0L6.54 11.3a1 1 0 0 0 0 1.41l8.31 8.31a1.25 1.25 0 1 0 1.77-1.77L9.38 12l7.25-7.25c.48-.48.48-1.28-.01-1.76z"
        />
      </svg>
    </button>
  );
}
