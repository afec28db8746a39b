import { useScreen } from '../../core/navigation/ScreenHandle';

/** The login screens' title bar: only a back arrow. */
export function AuthBackBar() {
  const screen = useScreen();
  return (
    <div className="auth-bar">
      <button type="button" className="auth-back" aria-label="返回" onClick={() => screen.navigator.pop()}>
        <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
          <path
            d="M12.5 3.5 6 10l6.5 6.5"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </div>
  );
}
