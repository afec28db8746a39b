// What the card sheet tells about a card beside its meanings: its element, its number and what it corresponds
// to in astrology and in the tradition the deck follows.
import type { TarotCardType } from './TarotCardType';

export type TarotElement = '火' | '水' | '风' | '土';

export interface TarotCorrespondence {
  /** What kind of correspondence, e.g. "占星", "希伯来字母". */
  readonly label: string;
  readonly value: string;
}

export interface TarotCardLore {
  readonly cardNumber: number;
  readonly element: TarotElement;
  /** 0–21 for the major arcana; 1–10 for the numbered cards, 11–14 for Page, Knight, Queen and King. */
  readonly number: number;
  /** The number as the card writes it: Roman numerals for the major arcana, digits or the court title. */
  readonly numeral: string;
  /** Astrology first, then the others. */
  readonly correspondences: readonly TarotCorrespondence[];
}

const roman = (n: number): string => {
  if (n === 0) return '0';
  const parts: [number, string][] = [
    [10, 'X'],
    [9, 'IX'],
    [5, 'V'],
    [4, 'IV'],
    [1, 'I'],
  ];
  let out = '';
  for (const [v, s] of parts)
    while (n >= v) {
      out += s;
      n -= v;
    }
  return out;
};

/** Major arcana: element, planet or sign, and Hebrew letter, in deck order 0–21. */
const major: readonly [TarotElement, string, string][] = [
  ['风', '天王星', 'א 阿列夫'],
  ['风', '水星', 'ב 贝斯'],
  ['水', '月亮', 'ג 吉梅尔'],
  ['土', '金星', 'ד 达列特'],
  ['火', '白羊座', 'ה 赫'],
  ['土', '金牛座', 'ו 瓦夫'],
  ['风', '双子座', 'ז 扎因'],
  ['水', '巨蟹座', 'ח 赫特'],
  ['火', '狮子座', 'ט 泰特'],
  ['土', '处女座', 'י 约德'],
  ['火', '木星', 'כ 卡夫'],
  ['风', '天秤座', 'ל 拉梅德'],
  ['水', '海王星', 'מ 梅姆'],
  ['水', '天蝎座', 'נ 努恩'],
  ['火', '射手座', 'ס 萨梅赫'],
  ['土', '摩羯座', 'ע 阿因'],
  ['火', '火星', 'פ 佩'],
  ['风', '水瓶座', 'צ 查迪'],
  ['水', '双鱼座', 'ק 科夫'],
  ['火', '太阳', 'ר 雷什'],
  ['火', '冥王星', 'ש 欣'],
  ['土', '土星', 'ת 塔夫'],
];

interface Suit {
  type: Exclude<TarotCardType, 'majorArcana'>;
  element: TarotElement;
  first: number;
  court: number;
  /** The three signs of the element, cardinal, fixed, mutable. */
  signs: readonly [string, string, string];
  /** Planet and sign of the Two to the Ten, one decan each. */
  decans: readonly string[];
}

const suits: readonly Suit[] = [
  {
    type: 'wands',
    element: '火',
    first: 22,
    court: 62,
    signs: ['白羊座', '狮子座', '射手座'],
    decans: [
      '火星在白羊座',
      '太阳在白羊座',
      '金星在白羊座',
      '土星在狮子座',
      '木星在狮子座',
      '火星在狮子座',
      '水星在射手座',
      '月亮在射手座',
      '土星在射手座',
    ],
  },
  {
    type: 'cups',
    element: '水',
    first: 32,
    court: 66,
    signs: ['巨蟹座', '天蝎座', '双鱼座'],
    decans: [
      '金星在巨蟹座',
      '水星在巨蟹座',
      '月亮在巨蟹座',
      '火星在天蝎座',
      '太阳在天蝎座',
      '金星在天蝎座',
      '土星在双鱼座',
      '木星在双鱼座',
      '火星在双鱼座',
    ],
  },
  {
    type: 'swords',
    element: '风',
    first: 42,
    court: 70,
    signs: ['天秤座', '水瓶座', '双子座'],
    decans: [
      '月亮在天秤座',
      '土星在天秤座',
      '木星在天秤座',
      '金星在水瓶座',
      '水星在水瓶座',
      '月亮在水瓶座',
      '木星在双子座',
      '火星在双子座',
      '太阳在双子座',
    ],
  },
  {
    type: 'pentacles',
    element: '土',
    first: 52,
    court: 74,
    signs: ['摩羯座', '金牛座', '处女座'],
    decans: [
      '木星在摩羯座',
      '火星在摩羯座',
      '太阳在摩羯座',
      '水星在金牛座',
      '月亮在金牛座',
      '土星在金牛座',
      '太阳在处女座',
      '金星在处女座',
      '水星在处女座',
    ],
  },
];

/** Page, Knight, Queen, King: title, the element within the suit, and which of the suit's signs. */
const courts: readonly [string, TarotElement, 0 | 1 | 2 | null][] = [
  ['侍从', '土', null],
  ['骑士', '火', 2],
  ['王后', '水', 0],
  ['国王', '风', 1],
];

function build(): Map<number, TarotCardLore> {
  const out = new Map<number, TarotCardLore>();
  major.forEach(([element, astrology, letter], n) =>
    out.set(n, {
      cardNumber: n,
      element,
      number: n,
      numeral: roman(n),
      correspondences: [
        { label: '占星', value: astrology },
        { label: '希伯来字母', value: letter },
      ],
    }),
  );
  for (const s of suits) {
    out.set(s.first, {
      cardNumber: s.first,
      element: s.element,
      number: 1,
      numeral: '1',
      correspondences: [
        { label: '占星', value: `${s.signs.join('、')}（${s.element}象星座）` },
        { label: '元素', value: `${s.element}元素之根` },
      ],
    });
    s.decans.forEach((decan, i) =>
      out.set(s.first + 1 + i, {
        cardNumber: s.first + 1 + i,
        element: s.element,
        number: i + 2,
        numeral: String(i + 2),
        correspondences: [
          { label: '占星', value: decan },
          { label: '元素', value: `${s.element}元素` },
        ],
      }),
    );
    courts.forEach(([title, within, sign], i) =>
      out.set(s.court + i, {
        cardNumber: s.court + i,
        element: s.element,
        number: 11 + i,
        numeral: title,
        correspondences: [
          {
            label: '占星',
            value: sign === null ? `${s.element}象星座整体` : s.signs[sign],
          },
          { label: '元素', value: `${s.element}中之${within}` },
        ],
      }),
    );
  }
  return out;
}

let lore: Map<number, TarotCardLore> | undefined;

/** The lore of the card with this deck number, or undefined outside 0–77. */
export function tarotCardLore(cardNumber: number): TarotCardLore | undefined {
  lore ??= build();
  return lore.get(cardNumber);
}
