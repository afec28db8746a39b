import bezier from 'bezier-easing';
import { TarotCardsData } from '@sorrela/deck';
import { useDrag } from '@use-gesture/react';
import { memo, useEffect, useRef, useState } from 'react';
import { CardDrawParser } from '../core/api/CardDrawParser';
import { ReadingNoteLine } from '../features/tarot/journal/ReadingNoteLine';
import { revealedCardLabel } from '../shared/cardLabel';
import type { HistoryListRecord } from './HistoryListController';
import './HistoryPage.css';

const DELETE_WIDTH = 80;
const OPEN_THRESHOLD = -40;
const FLICK_SPEED = -500; // px/s
const SLIDE_MS = 200;
const easeOut = bezier(0, 0, 0.58, 1);

/** One open card at a time: the page's cards register here so a new drag can close the others. */
export class SwipeRegistry {
  private readonly cards = new Map<number, { offset: () => number; close: () => void }>();
  register(id: number, card: { offset: () => number; close: () => void }): () => void {
    this.cards.set(id, card);
    return () => {
      if (this.cards.get(id) === card) this.cards.delete(id);
    };
  }
  closeOthers(id: number): void {
    for (const [other, card] of this.cards) if (other !== id && card.offset() !== 0) card.close();
  }
}

/** A small face picture; a violet box with the number when the picture is missing. */
function Thumbnail({ cardNumber, direction }: { cardNumber: number; direction: string }) {
  const [failed, setFailed] = useState(false);
  const card = TarotCardsData.findCard(cardNumber) ?? TarotCardsData.firstCard();
  const reversed = direction === 'REVERSED';
  return (
    <div className={`history-thumb${reversed ? ' history-thumb-reversed' : ''}`} data-card={card.cardNumber}>
      {failed ? (
        <div
          className="history-thumb-fallback"
          role="img"
          aria-label={revealedCardLabel(undefined, card.name, reversed)}
        >
          <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
            <path
              style={{ fill: 'var(--color-on-primary)' }}
              d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2ZM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5Z"
            />
          </svg>
          <span>{cardNumber}</span>
        </div>
      ) : (
        <img
          src={card.imagePath}
          alt={revealedCardLabel(undefined, card.name, reversed)}
          draggable={false}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

function BinIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        style={{ fill: 'var(--color-on-primary)' }}
        d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12ZM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4Z"
      />
    </svg>
  );
}

/** A past reading in the list; swiping it left uncovers its delete button. */
export const HistoryCard = memo(function HistoryCard({
  record,
  registry,
  onOpen,
  onDelete,
  onNote,
}: {
  record: HistoryListRecord;
  registry: SwipeRegistry;
  onOpen: (record: HistoryListRecord) => void;
  /** "记一笔": the note and mark of this reading. */
  onNote: (record: HistoryListRecord) => void;
  /** Resolves once the dialog is answered; the card then slides back. */
  onDelete: (record: HistoryListRecord) => Promise<void>;
}) {
  const cardRef = useRef<HTMLDivElement>(null);
  const backRef = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const frame = useRef(0);
  const dragging = useRef(false);
  const suppressClick = useRef(false);
  const id = record.sessionId;

  const apply = (x: number) => {
    offset.current = x;
    const el = cardRef.current;
    if (el) el.style.transform = x === 0 ? '' : `translate3d(${x}px,0,0)`;
    if (backRef.current) backRef.current.style.visibility = x === 0 ? 'hidden' : 'visible';
    cardRef.current?.setAttribute('data-offset', String(Math.round(x)));
  };
  const slideTo = (target: number) => {
    cancelAnimationFrame(frame.current);
    const from = offset.current;
    if (from === target) return;
    const start = performance.now();
    const el = cardRef.current;
    if (el) el.style.willChange = 'transform';
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SLIDE_MS);
      apply(from + (target - from) * easeOut(t));
      if (t < 1) frame.current = requestAnimationFrame(step);
      else {
        frame.current = 0;
        if (el) el.style.willChange = '';
      }
    };
    frame.current = requestAnimationFrame(step);
  };
  const slideToRef = useRef(slideTo);
  slideToRef.current = slideTo;

  useEffect(() => {
    const off = registry.register(id, { offset: () => offset.current, close: () => slideToRef.current(0) });
    return () => {
      off();
      cancelAnimationFrame(frame.current);
    };
  }, [registry, id]);

  const bind = useDrag(
    ({ first, last, delta: [dx], velocity: [vx], direction: [dirx], tap }) => {
      if (tap) return;
      if (first) {
        dragging.current = true;
        suppressClick.current = true;
        cancelAnimationFrame(frame.current);
        registry.closeOthers(id);
      }
      if (dragging.current) apply(Math.max(-DELETE_WIDTH, Math.min(0, offset.current + dx)));
      if (last) {
        dragging.current = false;
        const releaseSpeed = vx * dirx * 1000;
        slideTo(offset.current < OPEN_THRESHOLD || releaseSpeed < FLICK_SPEED ? -DELETE_WIDTH : 0);
      }
    },
    { axis: 'x', filterTaps: true, pointer: { capture: true } },
  );

  const onCardClick = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    if (offset.current !== 0) slideTo(0);
    else onOpen(record);
  };

  const cards = CardDrawParser.parseCardDraw(record.cardDraw).slice(0, 3);
  // The gesture's own click filter would also swallow clicks on the buttons inside; taps are told apart here.
  const { onClickCapture: _filter, ...handlers } = bind();
  return (
    <div className="history-item" data-session={id}>
      <div className="history-delete-area" ref={backRef} style={{ visibility: 'hidden' }}>
        <button
          type="button"
          className="history-delete"
          aria-label="删除"
          onClick={() => void onDelete(record).then(() => slideTo(0))}
        >
          <BinIcon />
        </button>
      </div>
      <div
        className="history-card"
        ref={cardRef}
        {...handlers}
        onPointerDown={(e) => {
          suppressClick.current = false;
          handlers.onPointerDown?.(e);
        }}
        onClick={onCardClick}
      >
        <div className="history-question">{record.question}</div>
        {cards.length > 0 && (
          <div className="history-cards">
            {cards.map((c, i) => (
              <Thumbnail key={i} cardNumber={c.cardNumber} direction={c.direction} />
            ))}
          </div>
        )}
        {record.aiSummary !== '' && <div className="history-summary">{record.aiSummary}</div>}
        <div className="history-note">
          <ReadingNoteLine note={record.note} accuracy={record.accuracy} />
        </div>
        <div className="history-bottom">
          <span className="history-time">
            {CardDrawParser.formatTimeAgo(record.drawTime)}
            {record.interrupted === true && <span className="history-interrupted">解读中断</span>}
          </span>
          <span className="history-actions">
            {/* A note belongs to a finished reading. */}
            {record.interrupted !== true && (
              <button
                type="button"
                className="history-note-button hit-area"
                onPointerDown={(e) => e.stopPropagation()}
                onClick={(e) => {
                  e.stopPropagation();
                  onNote(record);
                }}
              >
                记一笔
              </button>
            )}
            <button
              type="button"
              className="history-continue hit-area"
              onPointerDown={(e) => e.stopPropagation()}
              onClick={(e) => {
                e.stopPropagation();
                onOpen(record);
              }}
            >
              继续对话
              <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
                <path fill="currentColor" d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6-1.4-1.4Z" />
              </svg>
            </button>
          </span>
        </div>
      </div>
    </div>
  );
});
