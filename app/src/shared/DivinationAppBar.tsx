import type { ReactNode } from 'react';
import { useScreen } from '../core/navigation/ScreenHandle';
import './appBars.css';

/** The divination flow's 56-high bar: the arrow image at the left, no title, optional actions. */
export function DivinationAppBar({
  onBack,
  actions,
  backgroundColor = 'transparent',
}: {
  onBack?: () => void;
  actions?: ReactNode;
  backgroundColor?: string;
}) {
  const screen = useScreen();
  return (
    <header className="divination-app-bar" style={{ background: backgroundColor }}>
      <div className="divination-app-bar-row">
        <button
          type="button"
          className="divination-app-bar-back"
          aria-label="返回"
          onClick={() => (onBack ? onBack() : screen.navigator.pop())}
        >
          <img src="assets/quarn/figma/android_icon_left.png" alt="" width={18} height={18} />
        </button>
        <div className="divination-app-bar-actions">{actions}</div>
      </div>
    </header>
  );
}

/** Its preferred height, without the status bar. */
DivinationAppBar.height = 56;
