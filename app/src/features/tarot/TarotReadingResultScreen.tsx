import { TarotCardsData, type TarotCard } from '@sorrela/deck';
import { useEffect, useMemo } from 'react';
import { routes } from '../../core/navigation/routes';
import { useScreen } from '../../core/navigation/ScreenHandle';
import { UserManager } from '../../core/managers/UserManager';
import { platform } from '../../core/platform/currentPlatform';
import { GlobalRandomCardsService } from '../../core/services/GlobalRandomCardsService';
import { SnackBarUtil } from '../../core/utils/SnackBarUtil';
import { log } from '../../core/utils/log';
import { DivinationAppBar } from '../../shared/DivinationAppBar';
import { readingQuestion, requireQuestion } from '../../shared/requireQuestion';
import { showDivinationErrorDialog } from '../../shared/showDivinationErrorDialog';
import { SpreadRecommendationData, type SpreadInfo } from '../divination/presentation/SpreadInfo';
import { PersonaAvatar } from './chat/PersonaAvatar';
import { OpenableCardSlot } from './chat/OpenableCardSlot';
import { ReadingCardSlot } from './chat/ReadingCardSlot';
import { readingSheetCards, showTarotCardSheet } from './cardSheet/showTarotCardSheet';
import './chat/reading.css';

export interface TarotReadingResultParams {
  /** Positions in the server's card list of the picked cards, in drawing order. */
  drawnIndices: readonly number[];
  spread: SpreadInfo;
  question?: string;
}

const TAG = 'TarotReadingResultScreen';
const CARD_W = 91;
const CARD_H = 159.25;

/** The picked cards as deck cards with their drawn directions; unresolvable entries stay empty. */
export function loadDrawnCards(indices: readonly number[]): (TarotCard | undefined)[] {
  const data = GlobalRandomCardsService.instance.randomCards?.data;
  const deck = TarotCardsData.getAllCards();
  return indices.map((i) => {
    const result = data && i >= 0 && i < data.length ? data[i] : undefined;
    if (!result) {
      log(`无法获取索引 ${i} 的卡牌数据`);
      return undefined;
    }
    const card = deck.find((c) => c.cardNumber === result.cardNumber);
    if (!card) {
      log(`找不到卡牌编号为 ${result.cardNumber} 的卡牌`);
      return undefined;
    }
    return card.copyWith(result.direction);
  });
}

/** Right after the draw: the persona, the three cards, and the way into the reading. */
export function TarotReadingResultScreen({ drawnIndices, spread, question }: TarotReadingResultParams) {
  const screen = useScreen();
  const initialQuestion = useMemo(() => readingQuestion(TAG, 'start', question), [question]);
  const drawnCards = useMemo(
    () => (initialQuestion ? loadDrawnCards(drawnIndices) : []),
    [initialQuestion, drawnIndices],
  );
  const cardPositions = useMemo(() => spread.getEffectivePositionNames(), [spread]);

  useEffect(() => {
    if (initialQuestion) return;
    const id = requestAnimationFrame(() => {
      if (screen.isMounted()) showDivinationErrorDialog(screen);
    });
    return () => cancelAnimationFrame(id);
  }, [initialQuestion, screen]);

  const showReadingDetail = () => {
    void platform().haptics.impact('medium');
    const q = requireQuestion(screen, TAG, 'leave', question);
    if (!q) return;
    if (!UserManager.instance.isLoggedIn) {
      SnackBarUtil.showSystem(screen, '请先登录');
      return;
    }
    void screen.navigator.pushReplacement(routes.TarotChatHistoryScreen({ spread, question: q }));
  };

  const openCard = (card: TarotCard) => {
    const meanings =
      spread instanceof SpreadRecommendationData ? spread.getEffectivePositionMeanings() : undefined;
    const sheetCards = readingSheetCards(drawnCards, cardPositions, meanings);
    void showTarotCardSheet(
      sheetCards,
      sheetCards.findIndex((c) => c.card === card),
    );
  };

  const slots = Math.max(3, drawnCards.length);
  return (
    <div className="reading-screen" data-screen="TarotReadingResultScreen">
      <div className="reading-scroll">
        <div className="result-content">
          <PersonaAvatar size={95} large />
          <h1 className="result-title">这是你抽到的牌</h1>
          <div className="result-cards">
            {Array.from({ length: slots }, (_, i) => {
              const card = drawnCards[i];
              return (
                <div key={i} className="result-slot">
                  {card ? (
                    <OpenableCardSlot
                      card={card}
                      position={cardPositions[i]}
                      width={CARD_W}
                      height={CARD_H}
                      onOpen={openCard}
                    />
                  ) : (
                    <ReadingCardSlot width={CARD_W} height={CARD_H} />
                  )}
                  {/* The card's own name says all of this to a screen reader. */}
                  <div className="result-slot-name" aria-hidden>
                    {card ? card.displayName : ''}
                  </div>
                  <div className="result-slot-position" aria-hidden>
                    {cardPositions[i] ?? ''}
                  </div>
                </div>
              );
            })}
          </div>
          <button type="button" className="result-button" onClick={showReadingDetail}>
            查看解读
          </button>
        </div>
      </div>
      <DivinationAppBar />
    </div>
  );
}
