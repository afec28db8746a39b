import { DivinationTextUtil } from '../core/utils/DivinationTextUtil';
import './QuarnMainScreen.css';

const ITEMS = [
  {
    icon: 'assets/quarn/icons/home_icon_divination.svg',
    active: 'assets/quarn/icons/home_icon_divination_active.svg',
    label: () => DivinationTextUtil.divinationText,
  },
  {
    icon: 'assets/quarn/icons/home_icon_my.svg',
    active: 'assets/quarn/icons/home_icon_my_active.svg',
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
            key={item.icon}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`quarn-bottom-item${selected ? ' quarn-bottom-item-selected' : ''}`}
            onClick={() => onSelect(i)}
          >
            {/* Both icons stay loaded, so switching never flashes an empty box. */}
            <span className="quarn-bottom-icon">
              <img src={item.icon} alt="" width={26} height={26} hidden={selected} />
              <img src={item.active} alt="" width={26} height={26} hidden={!selected} />
            </span>
            <span className="quarn-bottom-label">{item.label()}</span>
          </button>
        );
      })}
    </nav>
  );
}
