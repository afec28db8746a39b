import type { TarotCard } from '@sorrela/deck';
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { arcanaLabel, cardFactRows, positionLine } from './cardFacts';
import './cardSheet.css';

export interface SheetCard {
  card: TarotCard;
  /** The position the card lies in; absent in the card library. */
  position?: { name: string; meaning?: string };
}

const SWIPE_PX = 48;
/** Up to this many cards the pager shows a dot per card; beyond it, the place as "n / total". */
const MAX_DOTS = 7;

function Meaning({ title, text, drawn }: { title: string; text: string; drawn: boolean }) {
  return (
    <div className={`tcs-meaning${drawn ? ' tcs-meaning-drawn' : ''}`}>
      <div className="tcs-meaning-title">
        {title}
        {drawn && <span className="tcs-drawn">本次抽到</span>}
      </div>
      <p>{text}</p>
    </div>
  );
}

/**
 * Everything about one card: its face (turned when reversed), name, group, element, number and correspondences,
 * keywords, both meanings with the drawn orientation first, and what it says in its position. A swipe on the
 * face moves to the reading's other cards.
 */
export function TarotCardSheet({
  cards,
  startIndex = 0,
  onClose,
  footer,
}: {
  cards: readonly SheetCard[];
  startIndex?: number;
  onClose: () => void;
  /** Below the texts, e.g. the library's "出现过" line for the card shown. */
  footer?: (card: TarotCard) => ReactNode;
}) {
  const [index, setIndex] = useState(() => Math.min(Math.max(0, startIndex), cards.length - 1));
  const drag = useRef<{ x: number; y: number } | null>(null);
  const current = cards[index];
  if (!current) return null;
  const { card, position } = current;
  const go = (i: number) => setIndex(Math.min(Math.max(0, i), cards.length - 1));

  const onDown = (e: ReactPointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY };
  };
  const onUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const dx = e.clientX - d.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
    go(index + (dx < 0 ? 1 : -1));
  };

  const upright = (
    <Meaning key="u" title="正位" text={card.uprightMeaning} drawn={!!position && !card.isReversed} />
  );
  const reversed = (
    <Meaning key="r" title="逆位" text={card.reversedMeaning} drawn={!!position && card.isReversed} />
  );
  return (
    <div className="tcs" role="dialog" aria-label={card.displayName} data-card={card.cardNumber}>
      <div className="tcs-grip" aria-hidden />
      <button type="button" className="tcs-close hit-area" onClick={onClose} aria-label="关闭">
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden>
          <path d="M3 3l10 10M13 3L3 13" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
        </svg>
      </button>
      <div
        className="tcs-faces"
        data-no-drag
        onPointerDown={onDown}
        onPointerUp={onUp}
        onPointerCancel={() => (drag.current = null)}
      >
        <div className="tcs-track" style={{ transform: `translateX(${-index * 100}%)` }}>
          {cards.map((c, i) => (
            <div key={i} className="tcs-face-slot" aria-hidden={i !== index}>
              <img
                className={`tcs-face${c.card.isReversed && c.position ? ' tcs-face-reversed' : ''}`}
                src={c.card.imagePath}
                alt={i === index ? c.card.displayName : ''}
                draggable={false}
              />
            </div>
          ))}
        </div>
        {cards.length > 1 && (
          <>
            <button
              type="button"
              className="tcs-step tcs-prev hit-area"
              aria-label="上一张"
              disabled={index === 0}
              onClick={() => go(index - 1)}
            >
              ‹
            </button>
            <button
              type="button"
              className="tcs-step tcs-next hit-area"
              aria-label="下一张"
              disabled={index === cards.length - 1}
              onClick={() => go(index + 1)}
            >
              ›
            </button>
          </>
        )}
      </div>
      {cards.length > 1 && cards.length <= MAX_DOTS && (
        <div className="tcs-dots" aria-hidden>
          {cards.map((_, i) => (
            <i key={i} className={i === index ? 'tcs-dot-on' : ''} />
          ))}
        </div>
      )}
      {/* A long run of cards (a library search) would need a cramped row of dots: its place is counted. */}
      {cards.length > MAX_DOTS && (
        <div className="tcs-count" aria-hidden>
          {index + 1} / {cards.length}
        </div>
      )}
      {/* Focusable so that a keyboard can scroll the long texts. */}
      <div className="tcs-body" data-no-drag tabIndex={0} role="region" aria-label="牌义">
        <h2 className="tcs-name">{position ? card.displayName : card.name}</h2>
        <div className="tcs-english">{card.englishName}</div>
        <div className="tcs-group">{arcanaLabel(card)}</div>
        <dl className="tcs-facts">
          {cardFactRows(card).map((f) => (
            <div key={f.label}>
              <dt>{f.label}</dt>
              <dd>{f.value}</dd>
            </div>
          ))}
        </dl>
        <div className="tcs-keywords">
          {card.keywords.map((k) => (
            <span key={k}>{k}</span>
          ))}
        </div>
        {position && (
          <div className="tcs-position">
            <div className="tcs-position-title">在本次牌阵中</div>
            <p>{positionLine(card, position)}</p>
          </div>
        )}
        <p className="tcs-summary">{card.summary}</p>
        <div className="tcs-meanings">
          {position && card.isReversed ? [reversed, upright] : [upright, reversed]}
        </div>
        {footer?.(card)}
      </div>
    </div>
  );
}
