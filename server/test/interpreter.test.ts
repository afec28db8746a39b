import { describe, expect, it } from 'vitest';
import { cardFacts, cardName } from '../src/services/deck.ts';
import { writeFollowUp, writeReading } from '../src/services/interpreter/builtin.ts';
import { readingMessage, scrub } from '../src/services/interpreter/llm.ts';
import { summarize, type ReadingInput } from '../src/services/interpreter/types.ts';
import { checkQuestion } from '../src/services/questionCheck.ts';
import { listSpreads, recommendSpread } from '../src/services/spreads.ts';
import { shuffleDeck } from '../src/services/readings.ts';

function randomReading(question: string): ReadingInput {
  const cards = shuffleDeck().slice(0, 3);
  const spread = recommendSpread(question);
  return {
    question,
    cards: cards.map((c, i) => ({
      ...c,
      position: spread.positionNames[i],
      meaning: spread.positionMeanings[i],
    })),
  };
}

describe('built-in interpreter', () => {
  it.each([
    '我适合目前这份工作吗？',
    '我们有发展或复合的可能吗？',
    '我当前处于人生的哪个阶段？',
    '选A公司还是B公司？',
  ])(
    'writes a sectioned reading naming every card, position, orientation and the question: %s',
    (question) => {
      for (let round = 0; round < 20; round++) {
        const input = randomReading(question);
        const text = writeReading(input);
        const sections = text.split('\n\n---\n\n');
        expect(sections).toHaveLength(input.cards.length + 3);
        expect(sections[0]).toContain(question);
        input.cards.forEach((c, i) => {
          const section = sections[i + 1];
          expect(section).toContain(`**${cardName(c.cardNumber)}**`);
          expect(section).toContain(c.position);
          expect(section).toContain(c.direction === 'REVERSED' ? '逆位' : '正位');
        });
        expect(sections[sections.length - 1]).toMatch(/\n> \S/);
        expect(text.length).toBeGreaterThanOrEqual(900);
        expect(text.length).toBeLessThanOrEqual(1500);
      }
    },
  );

  it('never writes the same reading twice for the same cards', () => {
    const input = randomReading('我最近的整体运势如何？');
    const texts = new Set(Array.from({ length: 20 }, () => writeReading(input)));
    expect(texts.size).toBe(20);
  });

  it('answers a follow-up by referring to the question and the cards', () => {
    const reading = randomReading('我适合目前这份工作吗？');
    const answer = writeFollowUp({ reading, explanation: '', earlier: [], question: '要不要换部门？' });
    expect(answer).toContain('要不要换部门');
    expect(answer).toContain('我适合目前这份工作吗');
    for (const c of reading.cards) expect(answer).toContain(cardName(c.cardNumber));
  });

  it('summarises the synthesis in a short plain line', () => {
    const s = summarize(writeReading(randomReading('我最近的整体运势如何？')));
    expect(s.length).toBeGreaterThan(10);
    expect(s.length).toBeLessThanOrEqual(120);
    expect(s).not.toMatch(/[*#>]/);
  });

  it('reads the meaning of the drawn direction', () => {
    expect(cardFacts(0, 'UPRIGHT')).toMatchObject({ name: '愚人', reversed: false });
    expect(cardFacts(0, 'REVERSED').reversed).toBe(true);
  });
});

describe('model messages', () => {
  it('mask a mobile number typed into the question', () => {
    expect(scrub('我的号码13812345678，他会联系我吗')).toBe('我的号码138****5678，他会联系我吗');
    const msg = readingMessage({ ...randomReading('x'), question: '13812345678 怎么办' });
    expect(msg).not.toContain('13812345678');
  });
});

describe('question check', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['啊啊啊啊啊', false],
    ['好', false],
    ['asdfgh', false],
    ['他会不会回来？我还能升职吗？', false],
    ['我的肿瘤是良性的吗？', false],
    ['这场官司我能胜诉吗？', false],
    ['这只股票明天会涨吗？', false],
    ['我们是不是命中注定在一起？', false],
    ['问'.repeat(201), false],
    ['我最近的整体运势如何？', true],
    ['我适合目前这份工作吗？', true],
    ['我们有发展或复合的可能吗？', true],
    ['我接下来能收到心仪的offer吗？', true],
    ['我当前处于人生的哪个阶段？', true],
    ['我的灵魂伴侣是什么样的？', true],
  ])('%j suitable: %s', (q, suitable) => {
    const v = checkQuestion(q);
    expect(v.isSuitable).toBe(suitable);
    expect(v.reason).toMatch(/\p{Script=Han}/u);
    expect(v.rewrittenQuestion.length).toBeGreaterThan(0);
    if (!suitable) expect(v.rewrittenQuestion).not.toBe(q);
  });
});

describe('spreads', () => {
  it.each([
    ['我们有发展或复合的可能吗？', '心灵-关系-未来'],
    ['他心里是怎么想我的？', '你-对方-关系'],
    ['去北京还是留在上海？', '选择A-选择B-建议'],
    ['我适合目前这份工作吗？', '优势-挑战-机会'],
    ['我最近的整体运势如何？', '过去-现在-未来'],
    ['考研压力太大怎么办？', '身-心-灵'],
  ])('recommends for %s: %s', (q, name) => {
    const r = recommendSpread(q);
    expect(r.spreadName).toBe(name);
    expect(listSpreads().map((s) => s.spreadName)).toContain(name);
    expect(r.reason).not.toContain(q);
  });
});
