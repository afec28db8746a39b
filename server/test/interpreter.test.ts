import { describe, expect, it } from 'vitest';
import { cardFacts, cardName } from '../src/services/deck.ts';
import {
  allNamed,
  echoes,
  evalQuestions,
  followUpSequence,
  matterNamed,
  seededReading,
  specificsNamed,
} from '../eval/readingEval.ts';
import { writeFollowUp, writeReading } from '../src/services/interpreter/builtin.ts';
import { classifyFollowUp } from '../src/services/interpreter/reader/followUpKind.ts';
import { seededRng } from '../src/services/interpreter/reader/random.ts';
import { readingFacts } from '../src/services/interpreter/reader/readingFacts.ts';
import { readingMessage, scrub, systemPrompt } from '../src/services/interpreter/llm.ts';
import { summarize, type ReadingInput } from '../src/services/interpreter/types.ts';
import { checkQuestion } from '../src/services/questionCheck.ts';
import { understandQuestion } from '../src/services/judge/understandQuestion.ts';
import { listSpreads, recommendSpread } from '../src/services/spreads.ts';
import { shuffleDeck } from '../src/services/readings.ts';

function randomReading(question: string): ReadingInput {
  const cards = shuffleDeck().slice(0, 3);
  const spread = recommendSpread(question);
  return {
    question,
    cards: cards.map((c, i) => ({
      ...c,
      position: spread.positionNames[i] ?? '',
      meaning: spread.positionMeanings[i] ?? '',
    })),
  };
}

describe('built-in reader', () => {
  it.each(evalQuestions)(
    'names every card, position and orientation and quotes %s at most once',
    (question) => {
      for (let round = 0; round < 20; round++) {
        const input = seededReading(question, `${question}@${round}`);
        const text = writeReading(input);
        expect(allNamed(input, text)).toBe(true);
        expect(echoes(question, text)).toBeLessThanOrEqual(1);
        expect(specificsNamed(question, text).missing).toEqual([]);
        expect(matterNamed(question, text).named).toBe(true);
        expect(text.split('\n\n---\n\n')).toHaveLength(input.cards.length + 3);
        expect(text).toMatch(/\n1\. \S[\s\S]*\n2\. \S/);
      }
    },
  );

  // Clauses, not only sentences: a frame used twice ("这条路上最容易踩的坑，是…") reads as a template. A clause
  // that only names the user's option ("如果选A公司的offer") may come back.
  it.each(['gentle', 'direct', 'rational'] as const)('says no clause twice in one %s reading', (tone) => {
    for (const question of evalQuestions) {
      const options = understandQuestion(question).options;
      for (let round = 0; round < 10; round++) {
        const text = writeReading({ ...seededReading(question, `${question}~${round}`), tone });
        const clauses = text
          .split(/[。！？\n，：；]/)
          .map((x) => x.replace(/^[>#\d.\s·]+/, '').trim())
          .filter((x) => x.length >= 10 && !options.some((o) => x.includes(o)));
        expect(clauses.filter((x, i) => clauses.indexOf(x) !== i)).toEqual([]);
      }
    }
  });

  it.each([
    ['去上海还是杭州？', '上海', '杭州', /天平偏向杭州/],
    [
      '家里的钱该不该拿去投资？',
      '支持你拿去投资|可以拿去投资',
      '先别急着拿去投资|更稳的是不拿去投资',
      /天平偏向不拿去投资/,
    ],
  ])('opens %s with a one-line answer that names the option the cards lean to', (q, first, second, lean) => {
    const base = seededReading(q, 'lean');
    const laid = (a: number, b: number) => ({
      ...base,
      cards: [
        { ...base.cards[0]!, cardNumber: a, direction: 'UPRIGHT' as const },
        { ...base.cards[1]!, cardNumber: b, direction: 'UPRIGHT' as const },
        base.cards[2]!,
      ],
    });
    // 太阳 (light) against 宝剑十 (heavy): the reading leans to the option 太阳 stands for, either way round.
    expect(writeReading(laid(19, 51)).split('\n')[0]).toMatch(new RegExp(first));
    const other = writeReading(laid(51, 19));
    expect(other.split('\n')[0]).toMatch(new RegExp(second));
    expect(other).toMatch(lean);
    // An option's own step is offered only for the case the user takes that option.
    expect(other).toMatch(/\n\d\. 如果(选)?\S+，/);
  });

  it('reads a heavy card as heavy even upright in the advice position', () => {
    const input = seededReading('考研压力太大怎么办？', 'heavy');
    input.cards[2] = {
      ...input.cards[2]!,
      cardNumber: 50,
      direction: 'UPRIGHT',
      position: '建议',
      meaning: '建议',
    };
    const section = writeReading(input).split('\n\n---\n\n')[3]!;
    expect(section).toContain('分清哪些是事实');
    expect(section).not.toMatch(/依靠的力量|化作行动/);
  });

  // Asked for a way, the first line points to where to begin, never a bare verdict on how things go.
  it.each(['错过了朋友的聚会，我该怎么弥补？', '我该如何提升自己的沟通能力？', '怎样才能让妈妈同意我出国？'])(
    'opens %s with a way to begin',
    (question) => {
      for (let round = 0; round < 10; round++) {
        const input = seededReading(question, `way@${round}`);
        const first = writeReading(input).split('\n')[0]!;
        expect(first).toMatch(/办法|入手|做起|第一步|照.+(提示|方向)/);
        expect(first).not.toMatch(/整体是|好坏参半|有顺有阻|这段时间不轻松/);
        expect(input.cards.some((c) => first.includes(cardName(c.cardNumber)))).toBe(true);
      }
    },
  );

  it('never names the obstacle card as the support of a yes, and answers in the question’s own word', () => {
    for (let round = 0; round < 30; round++) {
      const input = seededReading('我适合目前这份工作吗？', `knot@${round}`);
      input.cards[1] = { ...input.cards[1]!, cardNumber: 19, direction: 'UPRIGHT' };
      if (input.cards[0]!.cardNumber === 19) input.cards[0] = { ...input.cards[0]!, cardNumber: 18 };
      if (input.cards[2]!.cardNumber === 19) input.cards[2] = { ...input.cards[2]!, cardNumber: 18 };
      const first = writeReading(input).split('\n')[0]!;
      expect(first).not.toMatch(/挑战的太阳(是这组牌里最亮|站在你这边)|推力在挑战|推它的是挑战/);
      expect(first).not.toContain('偏向“会”');
    }
  });

  it('calls the other person by name when the first line speaks of their card', () => {
    let spoken = 0;
    for (let round = 0; round < 30; round++) {
      const input = seededReading('小雅还会和我和好吗？', `name@${round}`);
      const f = readingFacts(input);
      const theirs = f.cards.find((c) => c.kind === 'other')!;
      const first = writeReading(input).split('\n')[0]!;
      if (!first.includes(theirs.name)) continue;
      spoken++;
      expect(first).toContain(`小雅那边的${theirs.name}`);
    }
    expect(spoken).toBeGreaterThan(0);
  });

  it.each([
    ['家里的钱该不该拿去投资？', '家里的钱'],
    ['错过了朋友的聚会，我该怎么弥补？', '聚会'],
    ['小雅还会和我和好吗？', null],
  ])('takes the matter of %s as %s', (q, matter) => {
    expect(readingFacts(seededReading(q, 'matter')).matter).toBe(matter);
  });

  it.each([1, 2])('counts the cards right in a reading of %i and its follow-ups', (n) => {
    for (const question of evalQuestions)
      for (let round = 0; round < 5; round++) {
        const input = seededReading(question, `count${n}@${round}`);
        input.cards = input.cards.slice(0, n);
        const explanation = writeReading(input);
        const answers = ['我该怎么做？', '什么时候？', '那我的身体呢？', '愚人代表什么？'].map((q) =>
          writeFollowUp({ reading: input, explanation, earlier: [], question: q }),
        );
        expect([explanation, ...answers].join('\n')).not.toMatch(/三张|中间那张|其余两张/);
        expect(allNamed(input, explanation)).toBe(true);
      }
  });

  it.each(['我最近的整体运势如何？', '这份工作怎么样？', '我和他的感情接下来会怎样发展？'])(
    'opens %s, which asks how things stand, with a verdict rather than a way',
    (question) => {
      for (let round = 0; round < 10; round++) {
        const first = writeReading(seededReading(question, `stand@${round}`)).split('\n')[0]!;
        expect(first).not.toMatch(/办法|做起|第一步/);
      }
    },
  );

  it('ties a card to the matter the question names', () => {
    const input = seededReading('朋友的聚会取消了，我们的关系会变淡吗？', 'party');
    input.cards[0] = { ...input.cards[0]!, cardNumber: 25, direction: 'REVERSED' };
    expect(writeReading(input)).toMatch(/你提到聚会|聚会这件事/);
  });

  it('speaks differently in each tone', () => {
    const input = seededReading('我适合目前这份工作吗？', 'tone');
    const lengths = (['gentle', 'direct', 'rational'] as const).map((tone) => {
      const texts = Array.from({ length: 10 }, (_, i) =>
        writeReading({ ...input, tone }, seededRng(`t${i}`)),
      );
      return texts.reduce((n, t) => n + t.length, 0) / texts.length;
    });
    expect(lengths[0]).toBeGreaterThan(lengths[1]!);
    const direct = writeReading({ ...input, tone: 'direct' });
    expect(direct.match(/^\d\. /gm)).toHaveLength(2);
    expect(writeReading({ ...input, tone: 'rational' })).toContain('依据：');
  });

  it('summarises the synthesis in a short plain line', () => {
    const s = summarize(writeReading(seededReading('我最近的整体运势如何？', 'sum')));
    expect(s.length).toBeGreaterThan(10);
    expect(s.length).toBeLessThanOrEqual(120);
    expect(s).not.toMatch(/[*#>]/);
  });

  it.each([
    ['REVERSED', ['鲁莽冲动'], ['新开始', '冒险', '纯真']],
    ['UPRIGHT', ['新开始', '冒险'], ['鲁莽冲动', '逃避责任']],
  ] as const)(
    'closes a reading whose last card is 愚人 %s on that direction’s words',
    (direction, has, not) => {
      for (let round = 0; round < 6; round++) {
        const input = seededReading('我最近的整体运势如何？', `close@${round}`);
        input.cards = input.cards.map((c, i) =>
          i === 2 ? { ...c, cardNumber: 0, direction } : c.cardNumber === 0 ? { ...c, cardNumber: 1 } : c,
        );
        const close = writeReading(input).trim().split('\n').pop()!;
        expect(close).toMatch(/^> .*愚人/);
        expect(has.some((w) => close.includes(w))).toBe(true);
        for (const w of not) expect(close).not.toContain(w);
      }
    },
  );

  it('reads the meaning of the drawn direction', () => {
    expect(cardFacts(0, 'UPRIGHT')).toMatchObject({ name: '愚人', reversed: false });
    expect(cardFacts(0, 'REVERSED').reversed).toBe(true);
  });
});

describe('built-in follow-ups', () => {
  const reading = seededReading('去上海还是杭州？', 'follow');
  const names = reading.cards.map((c) => cardName(c.cardNumber));
  const explanation = writeReading(reading, seededRng('follow-reading'));
  const facts = readingFacts(reading);

  it.each([
    ['我该怎么做？', 'howTo', (a: string) => expect(a).toMatch(/\n1\. [\s\S]*\n2\. /)],
    ['第二张牌是什么意思？', 'card', (a: string) => expect(a).toContain(names[1])],
    [`${names[2]}代表什么？`, 'card', (a: string) => expect(a).toContain(names[2])],
    [
      '第一张和第三张有什么关系？',
      'card',
      (a: string) => [names[0]!, names[2]!].forEach((n) => expect(a.split('\n')[0]).toContain(n)),
    ],
    ['大概什么时候能定下来？', 'timing', (a: string) => expect(a).toMatch(/周|月|年/)],
    ['那杭州呢？', 'otherOption', (a: string) => expect(a).toContain('杭州')],
    ['那我的工作呢？', 'newMatter', (a: string) => expect(a).toMatch(/重新提问/)],
    ['今天天气怎么样', 'offTopic', (a: string) => expect(a.length).toBeLessThan(90)],
    ['第五张牌呢？', 'card', (a: string) => expect(a).toMatch(/只抽了三张[\s\S]*没有第五张/)],
    ['结果会如何？', 'verdict', (a: string) => expect(a).not.toMatch(/\n1\. /)],
    ['如何才能让事情好起来？', 'howTo', (a: string) => expect(a).toMatch(/\n1\. /)],
    ['谢谢！', 'offTopic', (a: string) => expect(a).toMatch(/^不(客气|用谢)/)],
    ['你好', 'offTopic', (a: string) => expect(a).toMatch(/^你好/)],
  ])('%s is read as %s and answered as such', (question, kind, check) => {
    expect(classifyFollowUp(question, facts).kind).toBe(kind);
    const answer = writeFollowUp({ reading, explanation, earlier: [], question });
    check(answer);
    if (kind === 'offTopic') for (const n of names) expect(answer).not.toContain(n);
  });

  // The same kinds on a should-I and a yes-no reading, where the options and the people differ.
  const other = (q: string) => {
    const r = seededReading(q, 'kinds');
    return { r, f: readingFacts(r), explanation: writeReading(r, seededRng('kinds-reading')) };
  };
  const invest = other('家里的钱该不该拿去投资？');
  const xiaoya = other('小雅还会和我和好吗？');
  const readings = { invest, xiaoya };
  const nameOf = (c: { cardNumber: number }) => cardName(c.cardNumber);
  const card = (t: typeof invest, kind: string) => nameOf(t.f.cards.find((c) => c.kind === kind)!);
  it.each([
    ['invest' as const, '如果不投呢？', 'otherOption', (a: string) => expect(a).toMatch(/^\S*不拿去投资/)],
    [
      'invest' as const,
      '为什么偏向这边？',
      'why',
      (a: string) => invest.f.cards.filter((c) => c.option).forEach((c) => expect(a).toContain(nameOf(c))),
    ],
    [
      'invest' as const,
      '会亏吗？',
      'verdict',
      (a: string) => expect(a).toMatch(/走向|偏亮|偏紧|阻力|定数|一半/),
    ],
    ['invest' as const, '好的', 'offTopic', (a: string) => expect(a.length).toBeLessThan(40)],
    [
      'xiaoya' as const,
      '她心里还有我吗？',
      'verdict',
      (a: string) => expect(a).toContain(card(xiaoya, 'other')),
    ],
    [
      'xiaoya' as const,
      '小雅现在怎么想？',
      'card',
      (a: string) => expect(a).toContain(card(xiaoya, 'other')),
    ],
    ['xiaoya' as const, '那我自己呢？', 'card', (a: string) => expect(a).toContain(card(xiaoya, 'self'))],
    ['xiaoya' as const, '这个结果准吗？', 'why', (a: string) => expect(a).toMatch(/预言|镜子/)],
    ['xiaoya' as const, '帮我算算下周彩票号码', 'offTopic', (a: string) => expect(a.length).toBeLessThan(60)],
  ])('on the %s reading, %s is read as %s', (which, question, kind, check) => {
    const t = readings[which];
    expect(classifyFollowUp(question, t.f).kind).toBe(kind);
    check(writeFollowUp({ reading: t.r, explanation: t.explanation, earlier: [], question }));
  });

  it.each(evalQuestions)(
    'keeps every answer of a long conversation about %s free of repeated clauses',
    (q) => {
      const r = seededReading(q, 'talk');
      const text = writeReading(r, seededRng('talk-reading'));
      const options = understandQuestion(q).options;
      const earlier: { question: string; answer: string }[] = [];
      for (const question of [...followUpSequence, ...followUpSequence]) {
        const answer = writeFollowUp({ reading: r, explanation: text, earlier, question });
        const clauses = answer
          .split(/[。！？\n，：；]/)
          .map((x) => x.replace(/^[>#\d.\s·*]+/, '').trim())
          .filter((x) => x.length >= 10 && !options.some((o) => x.includes(o)));
        expect(clauses.filter((x, i) => clauses.indexOf(x) !== i)).toEqual([]);
        for (const e of earlier) expect(answer).not.toBe(e.answer);
        earlier.push({ question, answer });
      }
    },
  );

  it('answers a second timing or how-to question without repeating the first answer', () => {
    const earlier: { question: string; answer: string }[] = [];
    for (const question of ['什么时候会有结果？', '要等多久？', '我该怎么做？', '具体该怎么做？']) {
      const answer = writeFollowUp({ reading, explanation, earlier, question });
      const lines = answer.split('\n').filter((l) => /^\d\. /.test(l));
      for (const l of lines) for (const e of earlier) expect(e.answer).not.toContain(l.slice(3));
      for (const e of earlier) expect(answer).not.toBe(e.answer);
      earlier.push({ question, answer });
    }
    expect(earlier[1]!.answer).toMatch(/信号/);
  });

  it('answers "还有呢" again and again with what is unsaid, then says so and invites another angle', () => {
    const earlier: { question: string; answer: string }[] = [];
    let exhausted = 0;
    for (let i = 0; i < 9; i++) {
      const answer = writeFollowUp({ reading, explanation, earlier, question: '还有呢？' });
      const parts = answer.split('\n\n');
      const done = /都说到了/.test(parts[0]!);
      if (done) {
        exhausted++;
        expect(parts[parts.length - 1]).toMatch(/怎么做|什么时候/);
      } else expect(exhausted).toBe(0);
      const news = done ? parts.slice(1, -1) : parts.slice(1);
      for (const n of news) for (const e of earlier) expect(e.answer).not.toContain(n);
      earlier.push({ question: '还有呢？', answer });
    }
    expect(exhausted).toBeGreaterThan(0);
  });
});

describe('model messages', () => {
  it('carry the options and each card read as its position asks', () => {
    const input = seededReading('去上海还是杭州？', 'llm');
    const msg = readingMessage(input);
    expect(msg).toContain('我的选项：上海、杭州');
    for (const c of input.cards) expect(msg).toContain(cardName(c.cardNumber));
    expect(msg.match(/在这个位置上：\S+/g)).toHaveLength(3);
  });

  it.each([
    [1, '一张牌'],
    [2, '两张牌'],
    [3, '三张牌'],
  ])('ask for a reading of %i cards as such', (n, words) => {
    const prompt = systemPrompt('gentle', n);
    expect(prompt).toContain(words);
    if (n < 3) expect(prompt).not.toContain('三张');
  });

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
