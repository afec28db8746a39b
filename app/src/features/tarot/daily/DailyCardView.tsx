import { TarotCardsData } from '@sorrela/deck';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { api } from '../../../core/api/api';
import { LoginManager } from '../../../core/auth/LoginManager';
import { UserManager } from '../../../core/managers/UserManager';
import { useScreen } from '../../../core/navigation/ScreenHandle';
import { platform } from '../../../core/platform/currentPlatform';
import { useNotifier } from '../../../core/state/useNotifier';
import { showTarotCardSheet } from '../cardSheet/showTarotCardSheet';
import { DailyCardController, type DailyCardBackend } from './DailyCardController';
import { untilLocalMidnight } from './localDate';
import './dailyCard.css';

const REVEALED_KEY = 'daily_card_revealed_on';

const defaultBackend: DailyCardBackend = {
  getDailyCard: (date) => api().getDailyCard(date),
  revealedOn: () => platform().preferences.getString(REVEALED_KEY),
  setRevealedOn: (date) => platform().preferences.setString(REVEALED_KEY, date),
};

/** Air kept between the open card's message and what it must stay above. */
const GAP = 8;

/**
 * Whether the open card's message has room above `below`: where large text or the keyboard lifts the
 * question's part of the page into it, the message folds away and the card alone stays (it opens the sheet).
 */
function useMessageRoom(
  rootRef: RefObject<HTMLDivElement | null>,
  below: RefObject<HTMLElement | null> | undefined,
  open: boolean,
): boolean {
  const [fits, setFits] = useState(true);
  // The whole card's height with its message, measured while the message showed.
  const fullHeight = useRef(0);
  const shown = useRef(true);
  useLayoutEffect(() => {
    const root = rootRef.current;
    const other = below?.current;
    if (!open || !root || !other) return;
    const check = () => {
      if (shown.current) fullHeight.current = root.offsetHeight;
      const room = other.getBoundingClientRect().top - root.getBoundingClientRect().top - GAP;
      shown.current = fullHeight.current <= room;
      setFits(shown.current);
    };
    check();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(check) : null;
    ro?.observe(root);
    ro?.observe(other);
    // The question's part slides up over the keyboard: its place changes, not its size.
    other.addEventListener('transitionend', check);
    window.addEventListener('resize', check);
    return () => {
      ro?.disconnect();
      other.removeEventListener('transitionend', check);
      window.removeEventListener('resize', check);
    };
  }, [rootRef, below, open]);
  return fits;
}

/**
 * "今日一牌" on the home tab: a small card in the corner that never stands in the question's way. `below` is
 * the question's part of the page, which the open card's message must not cover.
 */
export function DailyCardView({
  backend = defaultBackend,
  below,
}: {
  backend?: DailyCardBackend;
  below?: RefObject<HTMLElement | null>;
}) {
  const screen = useScreen();
  const rootRef = useRef<HTMLDivElement>(null);
  const user = useNotifier(UserManager.instance);
  const [controller] = useState(() => new DailyCardController(backend));
  const c = useNotifier(controller);
  const loggedIn = user.isLoggedIn;

  useEffect(() => {
    void controller.refresh(loggedIn);
    // A new local day brings a new card: at midnight, and when the app comes back on a later day.
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(
        () => {
          void controller.refresh(loggedIn);
          arm();
        },
        untilLocalMidnight(Date.now()) + 1000,
      );
    };
    arm();
    const stop = platform().lifecycle.onResume(() => void controller.refresh(loggedIn));
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [controller, loggedIn]);

  useEffect(() => () => controller.dispose(), [controller]);

  const s = c.state;
  const messageFits = useMessageRoom(rootRef, below, s.kind === 'ready' && s.revealed);
  if (s.kind === 'loading') return null;

  if (s.kind === 'signedOut' || s.kind === 'failed') {
    const signedOut = s.kind === 'signedOut';
    return (
      <button
        type="button"
        className="dc"
        aria-label="今日一牌"
        onClick={() =>
          signedOut
            ? void LoginManager.instance.startSmartLogin(screen)
            : void controller.refresh(loggedIn, true)
        }
      >
        <span className="dc-card">
          <img className="dc-back" src={TarotCardsData.cardBackImagePath} alt="" draggable={false} />
        </span>
        <span className="dc-lines">
          <span className="dc-title">今日一牌</span>
          <span className="dc-sub">{signedOut ? '登录后，每天为你抽一张' : '暂时没取到，点一下再试'}</span>
        </span>
      </button>
    );
  }

  const { card, message, revealed } = s;
  const openSheet = () => void showTarotCardSheet([{ card, position: { name: '今日一牌' } }]);
  return (
    <div
      ref={rootRef}
      className={`dc dc-ready${revealed ? ' dc-revealed' : ''}`}
      data-card={revealed ? card.cardNumber : undefined}
    >
      <button
        type="button"
        className="dc-flip"
        aria-label={revealed ? `今日一牌：${card.displayName}，查看牌义` : '今日一牌，点击翻开'}
        onClick={() => (revealed ? openSheet() : controller.reveal())}
      >
        <span className="dc-card">
          <span className="dc-inner">
            <img className="dc-back" src={TarotCardsData.cardBackImagePath} alt="" draggable={false} />
            <img
              className={`dc-face${card.isReversed ? ' dc-face-reversed' : ''}`}
              src={card.imagePath}
              alt=""
              draggable={false}
            />
          </span>
        </span>
        <span className="dc-lines">
          <span className="dc-title">今日一牌</span>
          <span className="dc-sub">{revealed ? card.displayName : '点击翻开'}</span>
        </span>
      </button>
      {revealed && messageFits && (
        <div className="dc-message">
          <p>{message}</p>
          <button type="button" className="dc-more" onClick={openSheet}>
            查看牌义
          </button>
        </div>
      )}
    </div>
  );
}
