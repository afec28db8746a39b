import { useEffect, useState } from 'react';
import { settings } from '../../core/config/buildSettings';
import { appVersion } from '../../core/utils/appVersion';
import { CustomAppBar } from '../../shared/CustomAppBar';
import './supportStyles.css';

export function AboutScreen() {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void appVersion().then((v) => live && setVersion(v));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="support-screen">
      <CustomAppBar
        title="关于我们"
        backgroundColor="var(--color-night)"
        titleStyle={{ color: 'var(--color-on-primary)', fontSize: 'var(--font-size-title)' }}
        iconColor="var(--color-on-primary)"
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
