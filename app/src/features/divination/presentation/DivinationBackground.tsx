import type { ReactNode } from 'react';
import './divination.css';

/** The star field over the near-black night of every divination screen. */
export function DivinationScaffold({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={`dv-screen${className ? ' ' + className : ''}`}>
      <div className="dv-stars" aria-hidden />
      <div className="dv-glow" aria-hidden />
      {children}
    </div>
  );
}
