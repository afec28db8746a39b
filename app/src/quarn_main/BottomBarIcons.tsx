import type { ReactElement, ReactNode } from 'react';

// Drawn in the page rather than loaded as images: each SVG image costs the start-up a document of its own.
const FRAME =
  'M8.2 3.5 H17.8 A2.2 2.2 0 0 1 20 5.7 V20.3 A2.2 2.2 0 0 1 17.8 22.5 H8.2 A2.2 2.2 0 0 1 6 20.3 V5.7 A2.2 2.2 0 0 1 8.2 3.5 Z';
const BODY = 'M4.5 22 C5.2 17.2 8.6 14.8 13 14.8 C17.4 14.8 20.8 17.2 21.5 22 Z';
// SVG paint attributes cannot read CSS variables; a style can.
const INK = { stroke: 'var(--color-bar-ink)' };
const GOLD = 'var(--color-bar-gold)';

function Icon({ hidden, children }: { hidden: boolean; children: ReactNode }): ReactElement {
  return (
    <svg
      width={26}
      height={26}
      viewBox="0 0 26 26"
      fill="none"
      aria-hidden
      focusable="false"
      className={hidden ? 'quarn-bottom-icon-off' : undefined}
    >
      {children}
    </svg>
  );
}

function Gradient({ id }: { id: string }): ReactElement {
  return (
    <defs>
      <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" style={{ stopColor: 'var(--color-action-from)' }} />
        <stop offset="1" style={{ stopColor: 'var(--color-action-to)' }} />
      </linearGradient>
    </defs>
  );
}

export function DivinationIcon({ hidden }: { hidden: boolean }): ReactElement {
  return (
    <Icon hidden={hidden}>
      <path d={FRAME} style={INK} strokeWidth="1.8" />
      <path
        d="M13 7.8Q14.04 11.96 18.2 13Q14.04 14.04 13 18.2Q11.96 14.04 7.8 13Q11.96 11.96 13 7.8Z"
        style={INK}
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
    </Icon>
  );
}

export function DivinationActiveIcon({ hidden }: { hidden: boolean }): ReactElement {
  return (
    <Icon hidden={hidden}>
      <Gradient id="bar-tg-divination" />
      <path d={FRAME} fill="url(#bar-tg-divination)" />
      <path d="M8.6 5.6 H17.4 V20.4 H8.6 Z" style={{ stroke: GOLD }} strokeWidth="0.7" opacity="0.8" />
      <path
        d="M13 7.6Q14.08 11.92 18.4 13Q14.08 14.08 13 18.4Q11.92 14.08 7.6 13Q11.92 11.92 13 7.6Z"
        style={{ fill: 'var(--color-white)' }}
      />
    </Icon>
  );
}

export function MyIcon({ hidden }: { hidden: boolean }): ReactElement {
  return (
    <Icon hidden={hidden}>
      <circle cx="13" cy="8.4" r="4.4" style={INK} strokeWidth="1.8" />
      <path d={BODY} style={INK} strokeWidth="1.8" strokeLinejoin="round" />
    </Icon>
  );
}

export function MyActiveIcon({ hidden }: { hidden: boolean }): ReactElement {
  return (
    <Icon hidden={hidden}>
      <Gradient id="bar-tg-my" />
      <path d="M13 3.8 A4.6 4.6 0 1 1 12.99 3.8 Z" fill="url(#bar-tg-my)" />
      <path d={BODY} fill="url(#bar-tg-my)" />
      <path
        d="M20.5 2.4Q21.02 4.48 23.1 5Q21.02 5.52 20.5 7.6Q19.98 5.52 17.9 5Q19.98 4.48 20.5 2.4Z"
        style={{ fill: GOLD }}
      />
    </Icon>
  );
}
