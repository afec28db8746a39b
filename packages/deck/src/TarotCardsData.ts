import { cups } from './cups';
import { majorArcana } from './majorArcana';
import { pentacles } from './pentacles';
import { swords } from './swords';
import { TarotCard } from './TarotCard';
import type { TarotCardContent } from './TarotCardContent';
import { TarotCardType } from './TarotCardType';
import { wands } from './wands';

const IMAGE_DIR = 'assets/tarot-card/rider_waite/';

/** Built once; cards are frozen, so every caller may share them while getting its own list. */
const build = (contents: readonly TarotCardContent[], type: TarotCardType): readonly TarotCard[] =>
  contents.map(
    (content) =>
      new TarotCard({
        ...content,
        imagePath: TarotCardsData.imagePathFor(content.englishName),
        type,
        direction: TarotCard.UPRIGHT,
      }),
  );

let groups: Record<TarotCardType, readonly TarotCard[]> | undefined;

const group = (type: TarotCardType): TarotCard[] => {
  groups ??= {
    majorArcana: build(majorArcana, TarotCardType.majorArcana),
    wands: build(wands, TarotCardType.wands),
    cups: build(cups, TarotCardType.cups),
    swords: build(swords, TarotCardType.swords),
    pentacles: build(pentacles, TarotCardType.pentacles),
  };
  return [...groups[type]];
};

/**
 * The built-in 78-card deck. Positions in `getAllCards()` are not deck numbers (the court cards sit
 * after each suit's numbered cards), so cards are always looked up by `cardNumber`.
 */
export class TarotCardsData {
  /** The single card back shared by every card. */
  static readonly cardBackImagePath = 'assets/quarn/tarot_bg_1.png';

  static imagePathFor(englishName: string): string {
    return `${IMAGE_DIR}${englishName.toLowerCase().replaceAll(' ', '_')}.webp`;
  }

  /** A fresh list on every call. */
  static getAllCards(): TarotCard[] {
    return [
      ...TarotCardsData.getMajorArcanaCards(),
      ...TarotCardsData.getWandsCards(),
      ...TarotCardsData.getCupsCards(),
      ...TarotCardsData.getSwordsCards(),
      ...TarotCardsData.getPentaclesCards(),
    ];
  }

  /** 0–21. */
  static getMajorArcanaCards(): TarotCard[] {
    return group(TarotCardType.majorArcana);
  }

  /** 22–31, then the court cards 62–65. */
  static getWandsCards(): TarotCard[] {
    return group(TarotCardType.wands);
  }

  /** 32–41, then the court cards 66–69. */
  static getCupsCards(): TarotCard[] {
    return group(TarotCardType.cups);
  }

  /** 42–51, then the court cards 70–73. */
  static getSwordsCards(): TarotCard[] {
    return group(TarotCardType.swords);
  }

  /** 52–61, then the court cards 74–77. */
  static getPentaclesCards(): TarotCard[] {
    return group(TarotCardType.pentacles);
  }

  /** The deck's first card (0, the Fool): what stands in where a card number is unknown. */
  static firstCard(): TarotCard {
    const [first] = group(TarotCardType.majorArcana);
    if (!first) throw new Error('the deck has no cards');
    return first;
  }

  /** The first card with this deck number, or undefined; what to do without one is the caller's choice. */
  static findCard(cardNumber: number): TarotCard | undefined {
    return TarotCardsData.getAllCards().find((card) => card.cardNumber === cardNumber);
  }
}
