import { useEffect, useState, type ComponentType } from 'react';
import { platform } from '../core/platform/currentPlatform';
import { AppTheme } from '../core/theme/AppTheme';
import { useKeyboardHeight } from '../shared/useKeyboardHeight';
import { DivinationTab as HomeDivinationTab } from './DivinationTab';
import { ProfileTab as AccountProfileTab } from './ProfileTab';
import { NewDivinationBackground } from './NewDivinationBackground';
import { QuarnBottomBar } from './QuarnBottomBar';
import './QuarnMainScreen.css';

// The two tabs plug in here, one line each.
const DivinationTab: ComponentType = HomeDivinationTab;
const ProfileTab: ComponentType = AccountProfileTab;

/** The app's home: backdrop, the selected tab (built afresh on every switch) and the bottom bar. */
export function QuarnMainScreen() {
  const [index, setIndex] = useState(0);
  // While typing, the field sits right above the keyboard: the tab bar steps aside rather than push it up.
  const typing = useKeyboardHeight() > 10;
  useEffect(() => {
    // The night backdrop wants light status-bar icons.
    void platform()
      .systemBars.setStyle({
        statusBarColor: 'transparent',
        statusBarIcons: 'light',
        navigationBarColor: AppTheme.lightTheme.navigationBar,
        navigationBarIcons: 'dark',
      })
      .catch(() => {});
  }, []);
  return (
    <div className="quarn-main" data-tab={index}>
      <NewDivinationBackground />
      {index === 0 ? (
        <div className="quarn-bottom-glow" aria-hidden="true" />
      ) : (
        <img
          decoding="async"
          className="quarn-profile-top"
          src="assets/quarn/figma/profile_top_bg.png"
          alt=""
        />
      )}
      <main className="quarn-tab" key={index}>
        {index === 0 ? <DivinationTab /> : <ProfileTab />}
      </main>
      {!typing && <QuarnBottomBar index={index} onSelect={setIndex} />}
    </div>
  );
}
