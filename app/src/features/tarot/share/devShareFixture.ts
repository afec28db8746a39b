import { TarotCardsData } from '@sorrela/deck';
import { navigatorKey } from '../../../core/navigation/navigatorKey';
import { routes } from '../../../core/navigation/routes';
import type { TarotShareContent } from '../../../core/services/TarotShareContent';

export interface ShareFixture {
  question: string;
  cards: { cardNumber: number; reversed?: boolean }[];
  positionNames: string[];
  interpretation: string;
}

function fixtureContent(f: ShareFixture): TarotShareContent {
  return {
    question: f.question,
    cards: f.cards.map(({ cardNumber, reversed }) => {
      const card = TarotCardsData.findCard(cardNumber) ?? TarotCardsData.firstCard();
      return card.copyWith(reversed ? 'REVERSED' : 'UPRIGHT');
    }),
    positionNames: f.positionNames,
    interpretation: f.interpretation,
  };
}

/**
 * Pushes the share screen with a fixture reading on the app's navigator; answers a function that closes it.
 * Reached only in development builds (browser journeys, benchmarks).
 */
export function showShareFixture(f: ShareFixture): () => void {
  const nav = navigatorKey.current;
  if (!nav) throw new Error('navigator not ready');
  const content = fixtureContent(f);
  void nav.push(routes.TarotShareScreen({ content }));
  const entry = nav.top;
  return () => {
    if (entry && nav.top === entry) nav.pop();
  };
}
