import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useFocusTrap } from '../core/navigation/focusReturn';
import { useNotifier } from '../core/state/useNotifier';
import { MotionPreference } from '../core/theme/MotionPreference';
import { faceDownCardLabel, revealedCardLabel } from '../shared/cardLabel';
import type { CardAnimationController } from './CardAnimationController';
import { FLY_UP_SCALE } from './CardAnimationController';
import { CARD_BACK_IMAGE, cardAtFanPosition } from './cardFace';
import './CardSelectionDialog.css';

export const DIALOG_CARD_WIDTH = 280;
export const DIALOG_CARD_HEIGHT = 490;

/** Space above the dialog's card, as designed for a phone with room for it. */
function getTopSpacing(screenHeight: number): number {
  return (screenHeight - 580) / 2;
}

/** Under the card: the gap, 确定 and 换一张. */
const CONTROLS_HEIGHT = 140;
const EDGE = 20;

/**
 * The reveal's card: the design's 280 × 490 where the phone has room for it and its two buttons, smaller
 * (same shape) on a short phone, so that 确定 and 换一张 stay on the screen. `scale` is the card's size
 * against the design's, `top` the space above it.
 */
export function dialogCardLayout(screenHeight: number): { scale: number; top: number } {
  const scale = Math.min(1, (screenHeight - 2 * EDGE - CONTROLS_HEIGHT) / DIALOG_CARD_HEIGHT);
  if (scale < 1) return { scale, top: EDGE };
  return {
    scale,
    top: Math.max(
      EDGE,
      Math.min(getTopSpacing(screenHeight), screenHeight - EDGE - CONTROLS_HEIGHT - DIALOG_CARD_HEIGHT),
    ),
  };
}

function CardImage({ src, fallback, className }: { src: string; fallback?: string; className?: string }) {
  const [failed, setFailed] = useState(false);
  if (failed && !fallback)
    return (
      <div className={`csd-missing ${className ?? ''}`}>
        <svg width="50" height="50" viewBox="0 0 24 24" aria-hidden>
          <path
            style={{ fill: 'var(--color-on-primary)' }}
            d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"
          />
        </svg>
      </div>
    );
  return (
    <img
      className={className}
      src={failed && fallback ? fallback : src}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The reveal: the tapped card flies up from the fan and grows into the dialog's card, which flips to its
 * face and, once confirmed, shrinks into its slot. Motion is written on element refs from the controller's
 * timers; React renders only when the controller's state changes.
 */
export function CardSelectionDialog({
  controller,
  selectedIndex,
  onConfirm,
  onClose,
  size,
  position,
}: {
  controller: CardAnimationController;
  selectedIndex: number;
  onConfirm: () => void;
  onClose: () => void;
  size: { width: number; height: number };
  /** The spread position the card is drawn for. */
  position?: string;
}) {
  useNotifier(controller);
  const s = controller.state;
  const flyRef = useRef<HTMLDivElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  const controlsRef = useRef<HTMLDivElement>(null);
  const confirmRef = useRef<HTMLButtonElement>(null);
  const focusPending = useRef(false);
  const [flipped, setFlipped] = useState(false);
  // Read once per reveal: a switch flipped halfway does not change a motion already under way.
  const [reduced] = useState(() => MotionPreference.instance.reduced);
  const { scale: k, top } = dialogCardLayout(size.height);
  const centre = { x: size.width / 2, y: top + (DIALOG_CARD_HEIGHT * k) / 2 };
  const face = cardAtFanPosition(selectedIndex);

  // The flying card.
  useLayoutEffect(() => {
    const el = flyRef.current;
    if (!el) return;
    const write = () => {
      const start = s.cardStartPosition;
      if (!start) return;
      const f = controller.cardFlyUpController.curved;
      const r = controller.cardRotationController.curved;
      const x = start.x + (centre.x - start.x) * f;
      const y = start.y + (centre.y - start.y) * f;
      // Drawn at the dialog's size and scaled down, so it stays sharp as it grows.
      const scale = (1 + (FLY_UP_SCALE * k - 1) * f) / FLY_UP_SCALE;
      el.style.transform = `translate3d(${x - 140}px, ${y - 245}px, 0) rotate(${(s.cardStartRotation ?? 0) * (1 - r)}rad) scale(${scale})`;
    };
    write();
    const a = controller.cardFlyUpController.addListener(write);
    const b = controller.cardRotationController.addListener(write);
    return () => {
      a();
      b();
    };
  });

  // The dialog: controls' opacity, flip, flight to the slot.
  useLayoutEffect(() => {
    const card = cardRef.current;
    if (!card) return;
    const write = () => {
      const dialog = controller.dialogElementsController;
      const c = s.isFlyingToSlot ? 0 : dialog.isAnimating ? dialog.curved : 1;
      if (backdropRef.current) backdropRef.current.style.opacity = String(c);
      if (controlsRef.current) {
        controlsRef.current.style.opacity = String(c);
        controlsRef.current.style.visibility = c > 0 ? 'visible' : 'hidden';
        if (c > 0 && focusPending.current) {
          focusPending.current = false;
          confirmRef.current?.focus({ preventScroll: true });
        }
      }
      const flip = controller.flipController.curved;
      const slot = controller.cardFlyToSlotController.curved;
      if (reduced) {
        // No flight: the card turns at once (faded in below) and fades out towards its slot.
        card.style.transform = `rotateY(${Math.PI * flip}rad)`;
        card.style.opacity = String(1 - slot);
      } else {
        const o = controller.slotOffset;
        const scale = 1 + (o.scale - 1) * slot;
        card.style.transform = `translate3d(${o.x * slot}px, ${o.y * slot}px, 0) scale(${scale}) rotateY(${Math.PI * flip}rad)`;
      }
      const half = controller.flipController.value > 0 && flip >= 0.5;
      setFlipped((was) => (was === half ? was : half));
    };
    write();
    const offs = [
      controller.dialogElementsController.addListener(write),
      controller.flipController.addListener(write),
      controller.cardFlyToSlotController.addListener(write),
    ];
    return () => offs.forEach((off) => off());
  });

  useEffect(() => {
    if (reduced && flipped) cardRef.current?.animate([{ opacity: 0.2 }, { opacity: 1 }], 200);
  }, [reduced, flipped]);

  // The choice is the dialog's first control: focus goes there as it opens, once the controls show (a
  // control still hidden at the start of their fade cannot take it).
  const waiting = s.isDialogVisible && s.isWaitingForConfirm;
  useEffect(() => {
    focusPending.current = false;
    if (!waiting) return;
    if (controlsRef.current?.style.visibility === 'hidden') focusPending.current = true;
    else confirmRef.current?.focus({ preventScroll: true });
  }, [waiting]);
  useFocusTrap(controlsRef, waiting);

  const moving = s.isAnimating || controller.isRevealRunning;
  useEffect(() => {
    // Layers are promoted only while something moves.
    for (const el of [flyRef.current, cardRef.current]) el?.classList.toggle('csd-moving', moving);
  }, [moving]);

  if (s.selectedCardIndex === null) return null;
  const showFlying = !reduced && s.cardStartPosition !== null && s.isAnimating && !s.isDialogVisible;
  const revealedName = face
    ? revealedCardLabel(position, face.card.name, face.reversed)
    : revealedCardLabel(position, '未知卡牌', false);

  return (
    <div
      className={reduced ? 'csd-layer csd-reduced' : 'csd-layer'}
      role="dialog"
      aria-modal="true"
      aria-label="抽牌"
    >
      {s.isDialogVisible && (
        <>
          <div ref={backdropRef} className="csd-backdrop" />
          <div className="csd-column" style={{ paddingTop: top, ['--csd-k' as string]: k }}>
            <div
              ref={cardRef}
              className="csd-card"
              data-testid="reveal-card"
              data-flipped={flipped || undefined}
              role="img"
              aria-label={flipped ? revealedName : faceDownCardLabel(selectedIndex)}
            >
              <div className="csd-card-side csd-back">
                <CardImage src={CARD_BACK_IMAGE} />
              </div>
              <div className="csd-card-side csd-face">
                {face ? (
                  <CardImage
                    src={face.card.imagePath}
                    fallback={CARD_BACK_IMAGE}
                    className={face.reversed ? 'csd-reversed' : undefined}
                  />
                ) : (
                  <CardImage src={CARD_BACK_IMAGE} />
                )}
              </div>
            </div>
            <div ref={controlsRef} className="csd-controls" style={{ marginTop: flipped ? 20 : 30 }}>
              {flipped ? (
                <div className="csd-name" data-testid="reveal-name" aria-hidden>
                  {face ? face.card.name : '未知卡牌'}
                </div>
              ) : (
                <>
                  <button type="button" className="csd-confirm" ref={confirmRef} onClick={onConfirm}>
                    确定
                  </button>
                  <button type="button" className="csd-again" onClick={onClose}>
                    换一张
                  </button>
                </>
              )}
            </div>
          </div>
        </>
      )}
      {/* Said once, as the card turns. */}
      <div className="sr-only" aria-live="polite">
        {flipped ? revealedName : ''}
      </div>
      {showFlying && (
        <div ref={flyRef} className="csd-flying">
          <CardImage src={CARD_BACK_IMAGE} />
        </div>
      )}
    </div>
  );
}

CardSelectionDialog.getTopSpacing = getTopSpacing;
