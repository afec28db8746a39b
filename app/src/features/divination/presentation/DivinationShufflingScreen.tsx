import { useEffect, useRef, useState } from 'react';
import { api } from '../../../core/api/api';
import type { RandomCardsResponse } from '../../../core/api/RandomCardsResponse';
import { routes } from '../../../core/navigation/routes';
import { useScreen } from '../../../core/navigation/ScreenHandle';
import { platform } from '../../../core/platform/currentPlatform';
import { GlobalRandomCardsService } from '../../../core/services/GlobalRandomCardsService';
import { useNotifier } from '../../../core/state/useNotifier';
import { MotionPreference } from '../../../core/theme/MotionPreference';
import { ErrorHandler } from '../../../core/utils/ErrorHandler';
import { DivinationAppBar } from '../../../shared/DivinationAppBar';
import { requireQuestion } from '../../../shared/requireQuestion';
import { DivinationScaffold } from './DivinationBackground';
import { PokerShuffleAnim } from './shuffle/PokerShuffleAnim';
import { StillDeck } from './shuffle/StillDeck';
import type { SpreadInfo } from './SpreadInfo';
import './divination.css';

const TAG = 'DivinationShufflingScreen';
export const CARD_BACK = 'assets/quarn/tarot_bg_1.png';

const isSuccess = (r: RandomCardsResponse | null): boolean => !!r && r.code === 0 && r.data.length > 0;

export function DivinationShufflingView({
  onComplete,
  onReshuffle,
  loading,
  hasError,
  reason,
}: {
  onComplete: () => void;
  /** After a failed card request: shuffle again and ask for the cards again. */
  onReshuffle: () => void;
  loading: boolean;
  hasError: boolean;
  /** Why the cards did not come, in the user's words. */
  reason?: string;
}) {
  const [stop, setStop] = useState(false);
  // A new deck for each shuffle: one gathered by an earlier 结束洗牌 starts moving again.
  const [round, setRound] = useState(0);
  const Deck = useNotifier(MotionPreference.instance).reduced ? StillDeck : PokerShuffleAnim;
  const title = hasError ? '能量连接失败' : loading ? '连接宇宙能量' : '正在洗牌';
  const subtitle = hasError
    ? '能量场不稳定，请重新洗牌获得准确结果'
    : loading
      ? '正在为你连接宇宙能量，请耐心等待...'
      : '在心中默念问题三遍后，点击结束洗牌';
  return (
    <div className="dv-shuffle">
      <div className="dv-shuffle-head">
        <h1 className="dv-shuffle-title">{title}</h1>
        <p className={`dv-shuffle-subtitle${hasError ? ' dv-error-text' : ''}`}>{subtitle}</p>
        {hasError && reason && <p className="dv-shuffle-reason">{reason}</p>}
      </div>
      <div className="dv-shuffle-space">
        <div className="dv-shuffle-box">
          <Deck
            key={round}
            image={CARD_BACK}
            stop={stop}
            onGathered={() => {
              if (stop) setTimeout(onComplete, 100);
            }}
          />
        </div>
      </div>
      <div className="dv-bottom-actions">
        {hasError ? (
          <button
            type="button"
            className="dv-primary"
            onClick={() => {
              void platform().haptics.impact('medium');
              setStop(false);
              setRound((r) => r + 1);
              onReshuffle();
            }}
          >
            重新洗牌
          </button>
        ) : (
          <button
            type="button"
            className="dv-primary"
            onClick={() => {
              void platform().haptics.impact('medium');
              setStop(true);
            }}
          >
            结束洗牌
          </button>
        )}
      </div>
    </div>
  );
}

/** Shuffles while the server draws the reading's cards; ends on the user's word. */
export function DivinationShufflingScreen({ spread, question }: { spread: SpreadInfo; question?: string }) {
  const screen = useScreen();
  const [loading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const recordRef = useRef<RandomCardsResponse | null>(null);
  const waitingToLeadOn = useRef(false);
  const leftScreen = useRef(false);

  const handleShuffleComplete = () => {
    const r = recordRef.current;
    if (!r || !isSuccess(r)) {
      // The deck is gathered but the cards are still coming: lead on once they arrive.
      if (!r) waitingToLeadOn.current = true;
      return;
    }
    if (leftScreen.current || !screen.isMounted()) return;
    const q = requireQuestion(screen, TAG, 'leave', question);
    if (!q) return;
    leftScreen.current = true;
    GlobalRandomCardsService.instance.randomCards = r;
    void screen.navigator.pushReplacement(routes.CardDrawPage({ spread, question: q }));
  };

  const draw = () => {
    const q = requireQuestion(screen, TAG, 'start', question);
    if (!q) return;
    recordRef.current = null;
    waitingToLeadOn.current = false;
    setLoading(true);
    setErrorMessage(null);
    api()
      .getRandomCards()
      .then(
        (answer) => {
          if (!screen.isMounted()) return;
          setLoading(false);
          recordRef.current = answer;
          if (!isSuccess(answer)) {
            setErrorMessage(answer.message);
            waitingToLeadOn.current = false;
            return;
          }
          GlobalRandomCardsService.instance.randomCards = answer;
          if (waitingToLeadOn.current) handleShuffleComplete();
        },
        (e: unknown) => {
          if (!screen.isMounted()) return;
          setLoading(false);
          setErrorMessage(`网络请求失败：${String(e)}`);
        },
      );
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    draw();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <DivinationScaffold>
      <DivinationAppBar backgroundColor="transparent" />
      <DivinationShufflingView
        onComplete={handleShuffleComplete}
        onReshuffle={draw}
        loading={loading}
        hasError={errorMessage !== null}
        reason={errorMessage === null ? undefined : ErrorHandler.getUserFriendlyMessage(errorMessage)}
      />
    </DivinationScaffold>
  );
}
