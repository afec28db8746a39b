// The server's view of the shared deck: lookup by number and meaning phrases, with a fallback by suit while a
// card's texts are empty.
import { TarotCardsData, type TarotCard } from '@sorrela/deck';

export type Direction = 'UPRIGHT' | 'REVERSED';

export interface CardFacts {
  cardNumber: number;
  name: string;
  reversed: boolean;
  /** Meaning phrases for the drawn direction. */
  phrases: string[];
  summary: string;
  keywords: string[];
  type: string;
}

const byNumber = new Map<number, TarotCard>(TarotCardsData.getAllCards().map((c) => [c.cardNumber, c]));

const fallback: Record<string, { up: string[]; down: string[]; keywords: string[]; summary: string }> = {
  majorArcana: {
    up: ['人生课题', '内在觉醒', '命运转折', '顺势而为', '看清方向'],
    down: ['课题受阻', '内心抗拒', '节奏失衡', '重复旧路', '方向模糊'],
    keywords: ['课题', '觉醒', '转折', '方向'],
    summary: '这是一张大阿卡纳，指向此刻更深一层的人生课题。',
  },
  wands: {
    up: ['行动力', '热情', '开拓', '创造力', '勇气'],
    down: ['冲动', '倦怠', '拖延', '方向分散', '急于求成'],
    keywords: ['行动', '热情', '开拓', '意志'],
    summary: '权杖属火，关乎行动、热情与意志。',
  },
  cups: {
    up: ['情感流动', '真诚连接', '共情', '滋养', '直觉'],
    down: ['情绪淤积', '疏离', '失落', '自我封闭', '期待落空'],
    keywords: ['情感', '连接', '直觉', '滋养'],
    summary: '圣杯属水，关乎情感、关系与内心感受。',
  },
  swords: {
    up: ['清晰思考', '果断', '直面真相', '沟通', '理性判断'],
    down: ['思虑过度', '内耗', '言语伤人', '犹豫', '自我怀疑'],
    keywords: ['思维', '真相', '沟通', '决断'],
    summary: '宝剑属风，关乎思维、沟通与抉择。',
  },
  pentacles: {
    up: ['务实', '积累', '稳定', '资源', '耐心耕耘'],
    down: ['不安全感', '停滞', '过度保守', '资源流失', '忽视当下'],
    keywords: ['务实', '资源', '稳定', '积累'],
    summary: '星币属土，关乎现实、资源与日常的积累。',
  },
};

function phrasesOf(text: string): string[] {
  return text
    .split('、')
    .map((s) => s.trim())
    .filter(Boolean);
}

export function cardFacts(cardNumber: number, direction: Direction): CardFacts {
  const card = byNumber.get(cardNumber);
  if (!card) throw new RangeError(`no card ${cardNumber}`);
  const fb = fallback[card.type] ?? fallback.majorArcana;
  const reversed = direction === 'REVERSED';
  const own = phrasesOf(reversed ? card.reversedMeaning : card.uprightMeaning);
  return {
    cardNumber,
    name: card.name,
    reversed,
    phrases: own.length ? own : reversed ? fb.down : fb.up,
    summary: card.summary || fb.summary,
    keywords: card.keywords.length ? [...card.keywords] : fb.keywords,
    type: card.type,
  };
}

export function cardName(cardNumber: number): string {
  return byNumber.get(cardNumber)?.name ?? String(cardNumber);
}

export const deckSize = 78;
