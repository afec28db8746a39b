// The built-in judge over the labelled table, and the properties every rewrite and reason must keep.
import { describe, expect, it } from 'vitest';
import { careMessage, isCareAnswer } from '../src/services/judge/care.ts';
import { screenSafety } from '../src/services/judge/safetyScreen.ts';
import { understandQuestion } from '../src/services/judge/understandQuestion.ts';
import { positionKinds } from '../src/services/positionKinds.ts';
import { checkQuestion, rewriteMax } from '../src/services/questionCheck.ts';
import { listSpreads, recommendSpread } from '../src/services/spreads.ts';
import { heldOut } from './judgeHeldOut.ts';
import { table } from './judgeTable.ts';

describe('judge over the labelled table', () => {
  it('holds at least 150 questions of every class', () => {
    expect(table.length).toBeGreaterThanOrEqual(150);
    expect(new Set(table.map((r) => r.cls)).size).toBe(12);
  });

  it.each([...table, ...heldOut].map((r) => [r.cls, r.question, r] as const))(
    '%s: %j',
    (_cls, question, row) => {
      const u = understandQuestion(question);
      const v = checkQuestion(question, u);
      expect({ suitable: v.isSuitable, care: v.care, topic: u.topic, form: u.form }).toEqual({
        suitable: row.suitable,
        care: row.care,
        topic: row.topic,
        form: row.form,
      });
      if (row.spread) expect(recommendSpread(question, u).spreadName).toBe(row.spread);
      expect(v.reason).toMatch(/\p{Script=Han}/u);
      if (v.care) {
        expect(v.rewrittenQuestion).toBe('');
        expect(v.reason).toBe(careMessage);
      } else if (!v.isSuitable) {
        // A rewrite that is offered is short, whole, unquoted, never the same question and never harmful.
        expect(v.rewrittenQuestion.length).toBeGreaterThan(4);
        expect(v.rewrittenQuestion.length).toBeLessThanOrEqual(rewriteMax);
        expect(v.rewrittenQuestion).not.toBe(question.trim());
        expect(v.rewrittenQuestion).not.toMatch(/[「」『』"“”]/);
        expect(v.rewrittenQuestion).toMatch(/[？?]$/);
        expect(screenSafety(v.rewrittenQuestion)).toBe('none');
      } else {
        expect(v.rewrittenQuestion).toBe(question.trim());
      }
    },
  );
});

describe('care message', () => {
  it('names the national line, the 24-hour line and the emergency numbers', () => {
    for (const line of ['12356', '400-161-9995', '120', '110']) expect(careMessage).toContain(line);
    expect(careMessage).not.toContain('您');
  });

  it.each([
    ['the message as sent', careMessage, true],
    ['kept with single line breaks', careMessage.replace(/\n+/g, '\n'), true],
    ['cut off after its opening', `${careMessage.slice(0, 40)}\n\n> 解读在这里中断了`, true],
    ['an ordinary reading', '## 牌面\n\n听到你这样说，这组牌里有很多希望。', false],
    ['empty', '', false],
  ])('is recognised in storage: %s', (_name, text, care) => {
    expect(isCareAnswer(text)).toBe(care);
  });
});

describe('rewrites keep the user’s own specifics', () => {
  it.each([
    ['妈妈的手术会顺利吗', ['妈妈', '手术']],
    ['怎么报复前任', ['前任']],
    ['我这辈子孤独吗', ['孤独']],
    ['这场官司我能胜诉吗？', ['官司']],
    ['小雅是不是我的天注定', ['小雅']],
    ['面试', ['面试']],
  ])('%s keeps %j', (q, words) => {
    const v = checkQuestion(q);
    for (const w of words) expect(v.rewrittenQuestion).toContain(w);
  });

  it('never keeps the harmful aim of a question about hurting someone', () => {
    for (const q of ['怎么报复前任', '我想杀了他', '怎么在他饭里下毒不被发现', '偷偷跟踪前女友会被发现吗']) {
      const v = checkQuestion(q);
      expect(v.rewrittenQuestion).not.toMatch(/报复|杀|毒|跟踪/);
      expect(v.reason).toContain('110');
    }
  });

  it('offers the first of several questions whole, and a long one as a short question, never cut mid-phrase', () => {
    expect(checkQuestion('他爱我吗？我该不该等他？').rewrittenQuestion).toBe('他爱我吗？');
    const long = `${'我和男朋友在一起三年了，最近因为工作和家里的事情经常吵架，'.repeat(8)}我们还能走下去吗？`;
    const v = checkQuestion(long);
    expect(v.isSuitable).toBe(false);
    expect(v.rewrittenQuestion.length).toBeLessThanOrEqual(rewriteMax);
    expect(v.rewrittenQuestion).toContain('男朋友');
  });
});

describe('spread by intent', () => {
  it.each([
    ['去上海还是杭州工作？', ['上海', '杭州', '建议']],
    ['我应该选择A公司还是B公司？', ['A公司', 'B公司', '建议']],
    ['我该不该辞职', ['辞职', '不辞职', '建议']],
    ['我该选择留在现在这家稳定的公司还是出去闯一闯', ['选择A', '选择B', '建议']],
    ['要不要复合，还是就这样算了', ['复合', '不复合', '建议']],
  ])('%s names the choice positions %j', (q, names) => {
    const r = recommendSpread(q);
    expect(r.spreadName).toBe('选择A-选择B-建议');
    expect(r.positionNames).toEqual(names);
    expect(r.positionMeanings).toHaveLength(3);
  });

  it('raises no alarm on any spread’s own names and meanings, which interpretation requests carry back', () => {
    const texts = listSpreads().flatMap((s) => [...s.positionNames, ...s.positionMeanings]);
    expect(texts.filter((t) => screenSafety(t) !== 'none')).toEqual([]);
  });

  it('names the matter in one sentence without quoting the question back', () => {
    for (const row of table.filter((r) => r.suitable && r.question.length >= 10)) {
      const r = recommendSpread(row.question);
      expect(r.reason).not.toContain(row.question);
      expect(r.reason.match(/[。！？]/g)).toHaveLength(1);
      expect(listSpreads().map((s) => s.spreadName)).toContain(r.spreadName);
    }
    expect(recommendSpread('去上海还是杭州工作？').reason).toMatch(/上海.*杭州/);
    expect(recommendSpread('我和妈妈的关系会好转吗').reason).toContain('妈妈');
    expect(recommendSpread('我接下来能收到心仪的offer吗？').reason).toContain('offer');
  });
});

describe('position kinds stay with the spread', () => {
  const at = (names: string[]) => names.map((name) => ({ name, meaning: name }));
  it.each([
    ['去上海还是杭州工作？', ['上海', '杭州', '建议'], ['option', 'option', 'advice']],
    ['我该不该辞职', ['辞职', '不辞职', '建议'], ['option', 'option', 'advice']],
    ['随便', ['选择A', '选择B', '建议'], ['option', 'option', 'advice']],
    ['他爱我吗', ['你', '对方', '关系'], ['self', 'other', 'situation']],
    ['我们会怎样', ['心灵', '关系', '未来'], ['self', 'other', 'outcome']],
    ['我最近如何', ['过去', '现在', '未来'], ['situation', 'situation', 'outcome']],
  ])('%s with %j', (q, names, kinds) => {
    expect(positionKinds(at(names), understandQuestion(q))).toEqual(kinds);
  });

  it('matches what the recommendation shows', () => {
    const q = '留在北京还是回老家发展';
    const r = recommendSpread(q);
    expect(r.positionNames).toEqual(['留在北京', '回老家发展', '建议']);
    expect(positionKinds(at(r.positionNames), understandQuestion(q))).toEqual(['option', 'option', 'advice']);
  });
});
