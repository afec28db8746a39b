import { useEffect, useState } from 'react';
import { settings } from '../../core/config/buildSettings';
import { platform } from '../../core/platform/currentPlatform';
import { log } from '../../core/utils/log';
import { CustomAppBar } from '../../shared/CustomAppBar';
import './supportStyles.css';

/** The app's version name from the package information; null when the platform cannot tell. */
async function getAppVersion(): Promise<string | null> {
  try {
    const v = (await platform().packageInfo.getDetails()).version;
    return v || null;
  } catch (e) {
    log('获取版本号失败:', e);
    return null;
  }
}

export function AboutScreen() {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void getAppVersion().then((v) => live && setVersion(v));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="support-screen">
      <CustomAppBar
        title="关于我们"
        backgroundColor="#0A091E"
        titleStyle={{ color: '#fff', fontSize: 17 }}
        iconColor="#fff"
      />
      <div className="about">
        <div className="about-spacer" />
        <img className="about-icon" src="assets/quarn/ic_launcher.png" alt="" />
        <div className="about-name">Sorrela</div>
        <div className="about-version">v{version ?? '1.0.0'}</div>
        <div className="about-slogan">在Sorrela中，遇见真实的自己</div>
        <div className="about-spacer" />
        <div className="about-footer">
          <div>{settings().companyName}</div>
          <div>{settings().icpNumber}</div>
        </div>
      </div>
    </div>
  );
}

AboutScreen.getAppVersion = getAppVersion;
