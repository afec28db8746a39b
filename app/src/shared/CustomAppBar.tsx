import type { CSSProperties, ReactNode } from 'react';
import { useScreen } from '../core/navigation/ScreenHandle';
import './appBars.css';

interface CustomAppBarProps {
  title?: ReactNode;
  actions?: ReactNode;
  backgroundColor?: string;
  /** Placed under the bar, e.g. a tab bar. */
  bottom?: ReactNode;
  customLeading?: ReactNode;
  iconColor?: string;
  titleStyle?: CSSProperties;
}

/** The app's plain title bar: centred title, a back arrow that closes the screen unless replaced. */
export function CustomAppBar({
  title,
  actions,
  backgroundColor = 'var(--color-surface)',
  bottom,
  customLeading,
  iconColor = 'var(--color-app-bar-title)',
  titleStyle,
}: CustomAppBarProps) {
  const screen = useScreen();
  return (
    <header className="custom-app-bar" style={{ background: backgroundColor }}>
      <div className="custom-app-bar-row">
        <div className="custom-app-bar-leading">
          {customLeading ?? (
            <button
              type="button"
              className="app-bar-icon-button"
              aria-label="返回"
              onClick={() => screen.navigator.pop()}
            >
              <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
                <path
                  // Through style, not the attribute: a fill attribute does not read CSS variables.
                  style={{ fill: iconColor }}
                  d="M16.62 2.99a1.25 1.25 0 0 0-1.77 0L6.54 11.3a1 1 0 0 0 0 1.41l8.31 8.31a1.25 1.25 0 1 0 1.77-1.77L9.38 12l7.25-7.25c.48-.48.48-1.28-.01-1.76z"
                />
              </svg>
            </button>
          )}
        </div>
        {title !== undefined && (
          <h1 className="custom-app-bar-title" style={titleStyle}>
            {title}
          </h1>
        )}
        <div className="custom-app-bar-actions">{actions}</div>
      </div>
      {bottom}
    </header>
  );
}

/** Named like the other app's builders: `CustomAppBar.build({ title })`. */
CustomAppBar.build = (props: CustomAppBarProps) => <CustomAppBar {...props} />;
