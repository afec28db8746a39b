import { TarotCardsData } from '@sorrela/deck';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  avatarSource,
  firstInterpretationSection,
  shareCardCells,
  todayMD,
  withoutQuestion,
} from './shareText';

describe('firstInterpretationSection', () => {
  it.each([
    ['a heading, a blank line, then text', '## 总体能量\n\n你正处在转折点。\n---\n第二节', '## 总体能量'],
    ['first line is a rule', '---\n整段解读', ''],
    ['hyphens with spaces are no rule', '第一段\n- - -\n\n第二段', '第一段\n- - -'],
    ['two asterisks are no rule', '第一段\n**\n第二段\n\n第三段', '第一段\n**\n第二段'],
    ['five underscores are a rule', '  开头  \n_____\n后文', '开头'],
    ['white space only', ' \n\t\r\n ', ''],
    ['no rule: first paragraph', '\r\n第一段\r\n续行\r\n\r\n第二段', '第一段\r\n续行'],
    ['blank lines holding spaces split paragraphs', '甲\n   \n乙\n***\n丙', '甲'],
  ])('%s', (_, text, expected) => {
    expect(firstInterpretationSection(text)).toBe(expected);
  });
});

describe('todayMD', () => {
  it.each([
    [new Date(2026, 2, 5, 23, 59), '03/05'],
    [new Date(2026, 11, 31, 0, 0), '12/31'],
  ])('%s gives %s', (date, expected) => {
    expect(todayMD(date)).toBe(expected);
  });
});

describe('shareCardCells', () => {
  const deck = TarotCardsData.getAllCards();
  const five = [deck[0]!.copyWith('REVERSED'), deck[1]!, deck[2]!, deck[3]!, deck[4]!];

  it('shows the first three of five cards with their captions and directions', () => {
    const cells = shareCardCells({ cards: five, positionNames: ['心灵', '关系', '未来', '多余'] });
    expect(cells).toEqual([
      { imagePath: deck[0]!.imagePath, name: deck[0]!.name, reversed: true, caption: '心灵' },
      { imagePath: deck[1]!.imagePath, name: deck[1]!.name, reversed: false, caption: '关系' },
      { imagePath: deck[2]!.imagePath, name: deck[2]!.name, reversed: false, caption: '未来' },
    ]);
  });

  it('one card gives one cell', () => {
    expect(shareCardCells({ cards: [deck[7]!], positionNames: ['心灵', '关系', '未来'] })).toHaveLength(1);
  });

  it('missing position names give empty captions', () => {
    const cells = shareCardCells({ cards: five.slice(0, 3), positionNames: ['心灵', '关系'] });
    expect(cells.map((c) => c.caption)).toEqual(['心灵', '关系', '']);
  });

  it('a lower-case direction is upright', () => {
    expect(shareCardCells({ cards: [deck[0]!.copyWith('reversed')], positionNames: [] })[0]!.reversed).toBe(
      false,
    );
  });
});

describe('avatarSource', () => {
  it.each([
    [undefined, 'assets/images/userImage.png'],
    ['', 'assets/images/userImage.png'],
    ['avatars/1.png', 'assets/images/userImage.png'],
    ['ftp://x/1.png', 'assets/images/userImage.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
  ])('%j → %s', (value, expected) => {
    expect(avatarSource(value)).toBe(expected);
  });
});

describe('withoutQuestion', () => {
  const content = (question: string, interpretation: string) => ({
    question,
    cards: [],
    positionNames: [],
    interpretation,
  });

  it.each([
    ['quoted as asked', '他还爱我吗？', '关于「他还爱我吗？」，答案偏暖。', '关于这个问题，答案偏暖。'],
    ['quoted without the end mark', '他还爱我吗？', '你问“他还爱我吗”，牌说……', '你问这个问题，牌说……'],
    [
      'tidied spaces and marks',
      '  换工作  **好吗**？ ',
      '关于「换工作 好吗？」，再等等。',
      '关于这个问题，再等等。',
    ],
    [
      'repeated in plain text',
      '考研能上岸吗',
      '考研能上岸吗？考研能上岸吗这件事要看你。',
      '这个问题？这个问题这件事要看你。',
    ],
    ['a one-character question leaves the text alone', '嗯', '嗯，先这样。', '嗯，先这样。'],
    [
      'words that share no character with the question, so that it cannot form again beside them',
      '那这',
      '关于「那这」，我那那这',
      '关于此事，我那此事',
    ],
  ])('%s', (_name, question, text, expected) => {
    const hidden = withoutQuestion(content(question, text));
    expect(hidden.question).toBe('');
    expect(hidden.interpretation).toBe(expected);
  });

  it('no question of two or more characters survives anywhere in the text', () => {
    // The stand-ins' own characters are in the alphabet: a question ending in 这 must not form again before 这个问题.
    const han = fc.constantFrom(...'我他她的吗会能不要在这那个问题此事工作感情明年考试换城市好坏？ ');
    fc.assert(
      fc.property(
        fc.array(han, { minLength: 2, maxLength: 12 }).map((a) => a.join('')),
        fc.array(han, { maxLength: 30 }).map((a) => a.join('')),
        fc.array(han, { maxLength: 30 }).map((a) => a.join('')),
        (question, before, after) => {
          const q = question.trim();
          fc.pre(Array.from(q).length >= 2);
          const text = `${before}关于「${q}」，${after}${q}`;
          expect(withoutQuestion(content(question, text)).interpretation).not.toContain(q);
        },
      ),
    );
  });
});
