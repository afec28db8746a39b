import { useState } from 'react';
import { revealedCardLabel } from '../shared/cardLabel';
import { cardAtFanPosition } from './cardFace';
import { DashedBorderPainter } from './DashedBorderPainter';

function CardSlot({
  index,
  label,
  fanPosition,
  current,
  width,
  height,
  onOpen,
}: {
  index: number;
  label: string;
  fanPosition: number | null;
  current: boolean;
  width: number;
  height: number;
  onOpen: (index: number) => void;
}) {
  const [failed, setFailed] = useState(false);
  const face = fanPosition === null ? null : cardAtFanPosition(fanPosition);
  return (
    <div className="cdp-slot-col">
      <div
        className={`cdp-slot${current ? ' cdp-slot-current' : ''}`}
        data-testid={`slot-${index}`}
        data-filled={fanPosition !== null || undefined}
      >
        {fanPosition === null ? (
          current && <DashedBorderPainter width={width} height={height} />
        ) : face && !failed ? (
          <button type="button" className="cdp-slot-open" onClick={() => onOpen(index)}>
            <img
              className={face.reversed ? 'cdp-slot-face cdp-reversed' : 'cdp-slot-face'}
              src={face.card.imagePath}
              alt={revealedCardLabel(label, face.card.name, face.reversed)}
              onError={() => setFailed(true)}
            />
          </button>
        ) : (
          <svg
            className="cdp-slot-icon"
            width="20"
            height="20"
            viewBox="0 0 24 24"
            role="img"
            aria-label={face ? revealedCardLabel(label, face.card.name, face.reversed) : `${label}：已抽取`}
          >
            {face ? (
              <path
                style={{ fill: 'var(--color-on-primary)' }}
                d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"
              />
            ) : (
              <path
                fill="none"
                style={{ stroke: 'var(--color-on-primary)' }}
                strokeWidth="2.4"
                d="M4 12.5l5 5L20 6.5"
              />
            )}
          </svg>
        )}
      </div>
      <div className="cdp-slot-label">{label}</div>
    </div>
  );
}

/**
 * The three slots under the heading: the current empty one outlined, a filled one showing its card's face,
 * which opens the card's sheet.
 */
export function CardSlots({
  labels,
  fanPositions,
  currentCardIndex,
  top,
  width,
  height,
  onOpen,
}: {
  labels: readonly string[];
  /** Slot k's fan position, or null while empty. */
  fanPositions: readonly (number | null)[];
  currentCardIndex: number;
  /** The slots' top below the safe area. */
  top: number;
  width: number;
  height: number;
  onOpen: (index: number) => void;
}) {
  return (
    <div
      className="cdp-slots"
      style={{
        top: `calc(env(safe-area-inset-top, 0px) + ${top}px)`,
        ['--slot-w' as string]: `${width}px`,
        ['--slot-h' as string]: `${height}px`,
      }}
    >
      {[0, 1, 2].map((k) => (
        <CardSlot
          key={k}
          index={k}
          label={labels[k] ?? ''}
          fanPosition={fanPositions[k] ?? null}
          current={currentCardIndex === k + 1}
          width={width}
          height={height}
          onOpen={onOpen}
        />
      ))}
    </div>
  );
}
