import { DivinationTextUtil } from '../core/utils/DivinationTextUtil';
import { DivinationActiveIcon, DivinationIcon, MyActiveIcon, MyIcon } from './BottomBarIcons';
import './QuarnMainScreen.css';

const ITEMS = [
  {
    key: 'divination',
    Icon: DivinationIcon,
    Active: DivinationActiveIcon,
    label: () => DivinationTextUtil.divinationText,
  },
  {
    key: 'my',
    Icon: MyIcon,
    Active: MyActiveIcon,
    label: () => '账号',
  },
] as const;

/** The two-item bar under the tabs; both labels always shown, no ripple. */
export function QuarnBottomBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  return (
    <nav className="quarn-bottom-bar" role="tablist">
      {ITEMS.map((item, i) => {
        const selected = i === index;
        return (
          <button
            key={item.key}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`quarn-bottom-item${selected ? ' quarn-bottom-item-selected' : ''}`}
            onClick={() => onSelect(i)}
          >
            {/* Both icons stay in the page, so switching never flashes an empty box. */}
            <span className="quarn-bottom-icon">
              <item.Icon hidden={selected} />
              <item.Active hidden={!selected} />
            </span>
            <span className="quarn-bottom-label">{item.label()}</span>
          </button>
        );
      })}
    </nav>
  );
}
