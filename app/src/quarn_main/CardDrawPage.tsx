import { useEffect, useRef, useState } from 'react';
import { routes } from '../core/navigation/routes';
import { useScreen } from '../core/navigation/ScreenHandle';
import { useBackHandler } from '../core/navigation/useBackHandler';
import { GlobalQuestionService } from '../core/services/GlobalQuestionService';
import { useNotifier } from '../core/state/useNotifier';
import type { SpreadInfo } from '../features/divination/presentation/SpreadInfo';
import { DivinationAppBar } from '../shared/DivinationAppBar';
import { askExitDraw } from './askExitDraw';
import { CardDrawStore, textGrowth } from './CardDrawStore';
import { CardFanView } from './CardFanView';
import { CardSelectionDialog } from './CardSelectionDialog';
import { CardSlots } from './CardSlots';
import { DrawHeading } from './DrawHeading';
import { openDrawnCardSheet } from './openDrawnCardSheet';
import { showInterruptedDialog } from './showInterruptedDialog';
import { slotLayout } from './slotLayout';
import { useDrawLayout } from './useDrawLayout';
import './CardDrawPage.css';

/** The fan of 78 face-down cards, three slots, and the reveal of each pick. */
export function CardDrawPage({ spread, question }: { spread: SpreadInfo; question?: string }) {
  const screen = useScreen();
  const [store] = useState(() => new CardDrawStore());
  useNotifier(store);
  const pageRef = useRef<HTMLDivElement>(null);
  const headingRef = useRef<HTMLDivElement>(null);
  useDrawLayout(store, pageRef, headingRef);

  useEffect(() => {
    // This page ends with a dialog of its own rather than the divination error dialog.
    if (!store.start(spread.getEffectivePositionNames(), question)) showInterruptedDialog(screen);
    return () => store.dispose();
    // The page opens once, with the arguments it was pushed with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  const drawn = store.drawn;
  useEffect(() => {
    if (!drawn) return;
    void screen.navigator.pushReplacement(
      routes.TarotReadingResultScreen({
        drawnIndices: drawn,
        spread,
        question: GlobalQuestionService.instance.userQuestion,
      }),
    );
  }, [drawn, screen, spread]);

  const showExitConfirmDialog = async (): Promise<boolean> => {
    const choice = store.exitChoice();
    if (choice !== 'ask') return choice === 'stay';
    if ((await askExitDraw(store.game.drawnCount)) && screen.isMounted()) {
      store.leave();
      screen.navigator.pop();
    }
    return true;
  };
  useBackHandler(showExitConfirmDialog);

  const { game, layout } = store;
  const labels = game.cardPositions;
  const slots = slotLayout(layout.width, layout.height, textGrowth(layout));
  // Large text makes the heading, the slot labels and the hint taller than the design's: the slots get
  // smaller and move down, and the part above the fan scrolls where it still does not fit.
  const slotsTop = slots.top + layout.headingGrowth;
  const hintTop = slots.hintTop + layout.headingGrowth + layout.labelGrowth;
  const selected = store.selectedIndex;
  // While a card is being revealed, the rest of the page is out of reach, as under any dialog.
  const revealing = selected !== null;

  return (
    <div className="cdp-page" ref={pageRef}>
      <div className="cdp-stars" aria-hidden />
      <div inert={revealing}>
        <DivinationAppBar
          onBack={() => void showExitConfirmDialog().then((handled) => !handled && screen.navigator.pop())}
        />
      </div>
      <div className="cdp-top" inert={revealing}>
        <DrawHeading ref={headingRef} currentCardIndex={game.currentCardIndex} labels={labels} />
        <CardSlots
          labels={labels}
          fanPositions={game.selectedCards}
          currentCardIndex={game.currentCardIndex}
          top={slotsTop}
          width={slots.width}
          height={slots.height}
          onOpen={(k) => openDrawnCardSheet(game, spread, k)}
        />
        <div className="cdp-hint" style={{ top: `calc(env(safe-area-inset-top, 0px) + ${hintTop}px)` }}>
          想象你的问题，保持专注，点击抽取卡牌
        </div>
      </div>
      <CardFanView store={store} inert={revealing} />
      {selected !== null && (
        <CardSelectionDialog
          controller={store.controller}
          selectedIndex={selected}
          onConfirm={() => store.confirm()}
          onClose={() => store.closeDialog()}
          size={layout}
          position={labels[Math.max(game.currentCardIndex, 1) - 1]}
        />
      )}
    </div>
  );
}
