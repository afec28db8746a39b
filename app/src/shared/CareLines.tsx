import type { MouseEvent } from 'react';
import { platform } from '../core/platform/currentPlatform';
import './CareLines.css';

/** The numbers a person in crisis can call; fixed here, so no text from elsewhere becomes a dial address. */
const careLines = [
  { name: '全国心理援助热线', number: '12356' },
  { name: '24 小时心理危机干预热线', number: '400-161-9995' },
  { name: '急救', number: '120' },
  { name: '报警', number: '110' },
] as const;

function dial(e: MouseEvent<HTMLAnchorElement>, number: string): void {
  e.preventDefault();
  void platform().urlLauncher.launch(`tel:${number}`, 'external');
}

/** The care lines as tap-to-call links: the system dialler on Android, a tel: link in the browser. */
export function CareLines() {
  return (
    <ul className="care-lines" aria-label="求助电话">
      {careLines.map((l) => (
        <li key={l.number}>
          <a className="care-line" href={`tel:${l.number}`} onClick={(e) => dial(e, l.number)}>
            <span className="care-line-name">{l.name}</span>
            <span className="care-line-number">{l.number}</span>
          </a>
        </li>
      ))}
    </ul>
  );
}
