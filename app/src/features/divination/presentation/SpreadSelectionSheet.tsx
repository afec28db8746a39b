import { useEffect, useRef } from 'react';
import { CardBackImage } from '../../tarot/CardBackImage';
import { TAROT_CARD_BACK } from '../../tarot/TarotCardView';
import type { SpreadInfo } from './SpreadInfo';
import './divination.css';

const Backs = ({ small }: { small?: boolean }) => (
  <div className={small ? 'dv-backs dv-backs-small' : 'dv-backs'} aria-hidden>
    {[0, 1, 2].map((i) => (
      <div key={i} className="dv-back">
        <CardBackImage src={TAROT_CARD_BACK} />
      </div>
    ))}
  </div>
);

export { Backs as SpreadCardBacks };

/** The list of spreads in a bottom sheet, the one in use marked and in view; a card tap picks, the icon closes. */
export function SpreadSelectionSheet({
  spreads,
  selected,
  onClose,
  onSelected,
}: {
  spreads: readonly SpreadInfo[];
  selected: SpreadInfo | null;
  onClose: () => void;
  onSelected: (spread: SpreadInfo) => void;
}) {
  const current = useRef<HTMLButtonElement>(null);
  // Only the list scrolls to bring the spread in use into view, never the page behind the sheet.
  useEffect(() => {
    const card = current.current;
    const list = card?.parentElement;
    if (card && list)
      list.scrollTop = card.offsetTop - list.offsetTop - (list.clientHeight - card.offsetHeight) / 2;
  }, []);
  return (
    <div className="dv-sheet" role="dialog" aria-label="切换牌阵">
      <div className="dv-sheet-grip" aria-hidden />
      <div className="dv-sheet-head">
        <span>切换牌阵</span>
        <button type="button" className="dv-sheet-close hit-area" onClick={onClose} aria-label="关闭">
          <img src="assets/quarn/figma/icon_cancel.png" alt="" />
        </button>
      </div>
      <div className="dv-sheet-list" data-no-drag>
        {spreads.map((s) => {
          const isCurrent = s.title === selected?.title;
          return (
            <button
              key={s.title}
              ref={isCurrent ? current : undefined}
              type="button"
              className={isCurrent ? 'dv-sheet-card dv-sheet-card-current' : 'dv-sheet-card'}
              aria-current={isCurrent ? 'true' : undefined}
              onClick={() => onSelected(s)}
            >
              <Backs small />
              <div className="dv-sheet-card-text">
                <div className="dv-sheet-card-title">{s.title}</div>
                <div className="dv-sheet-card-desc">{s.shortDescription}</div>
              </div>
              <svg className="dv-sheet-arrow" width="16" height="16" viewBox="0 0 16 16" aria-hidden>
                <path
                  d={isCurrent ? 'M2.5 8.5l3.5 3.5 7.5-8' : 'M6 3l5 5-5 5'}
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="1.8"
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </svg>
            </button>
          );
        })}
      </div>
    </div>
  );
}
