import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '../core/navigation/NavigatorState';
import { NavigatorView } from '../core/navigation/NavigatorView';
import { navigatorKey } from '../core/navigation/navigatorKey';
import { route } from '../core/navigation/Route';
import { GlobalQuestionService } from '../core/services/GlobalQuestionService';
import { GlobalRandomCardsService } from '../core/services/GlobalRandomCardsService';
import { RandomCardsResponse } from '../core/api/RandomCardsResponse';
import { SpreadInfo } from '../features/divination/presentation/SpreadInfo';
import { CardDrawPage } from './CardDrawPage';
import { slotOffset } from './slotOffset';
import { dialogCardLayout } from './CardSelectionDialog';
import { slotLayout } from './slotLayout';
import { cardAtFanPosition } from './cardFace';

afterEach(cleanup);

const spread = (positionNames: string[]) =>
  new SpreadInfo({ title: '圣三角', description: '', shortDescription: '', positionNames });

function openPage(question: string | undefined, names: string[] = []) {
  const nav = new NavigatorState(route(() => <div />, 'Home'));
  navigatorKey.current = nav;
  void nav.push(route(() => <CardDrawPage spread={spread(names)} question={question} />, 'CardDrawPage'));
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('CardDrawPage', () => {
  it('without a question shows its own dialog, and "返回" leaves the page', async () => {
    GlobalQuestionService.instance.userQuestion = undefined;
    const nav = openPage(undefined);
    const dialog = await screen.findByRole('alertdialog', { name: '能量中断' });
    expect(dialog.textContent).toContain('问题能量异常，塔罗被中断。');
    expect(document.querySelectorAll('[data-fan-index]')).toHaveLength(0);
    await act(async () => dialog.querySelector('button')!.click());
    expect(nav.stack.map((e) => e.route.name)).toEqual(['Home']);
  });

  it.each([
    [
      ['过去', '现在'],
      ['心灵', '关系', '未来'],
    ],
    [
      ['一', '二', '三', '四'],
      ['一', '二', '三'],
    ],
  ])('labels the slots from %j as %j and starts a fresh game', (names, labels) => {
    GlobalRandomCardsService.instance.addDrawnCardIndex(5);
    openPage('我的工作', names);
    expect([...document.querySelectorAll('.cdp-slot-label')].map((e) => e.textContent)).toEqual(labels);
    expect(document.querySelectorAll('[data-fan-index]')).toHaveLength(78);
    expect(GlobalRandomCardsService.instance.drawnCardIndices).toEqual([]);
  });

  it('flies to slot k from the dialog card centre', () => {
    // 390 × 844: b = 123.33, dialog card centre 377 from the top, slot centre 264.5.
    expect(slotOffset(0, 390, 844, 0).x).toBeCloseTo(-123.333, 3);
    expect(slotOffset(2, 390, 844, 0).x).toBeCloseTo(123.333, 3);
    const middle = slotOffset(1, 390, 844, 0);
    expect(middle.x).toBeCloseTo(0, 9);
    expect(middle.y).toBeCloseTo(264.5 - 377, 9);
    expect(middle.scale).toBeCloseTo(108 / 280, 9);
  });

  // The last two: text at 200 % makes the heading, a label and the hint 134 px taller in all.
  it.each([
    [390, 844, 0],
    [360, 640, 0],
    [320, 568, 0],
    [390, 844, 134],
    [360, 640, 100],
  ])(
    'at %i × %i, lines %i px taller, the slots, their labels and the hint stay above the fan and inside the screen',
    (w, h, grown) => {
      const s = slotLayout(w, h, grown);
      expect(s.height / s.width).toBeCloseTo(189 / 108, 9);
      expect(3 * s.width).toBeLessThanOrEqual(w - 20 - 3 * 8);
      // The hint's line and air above the fan's top card, which reaches 240 above the lower edge.
      expect(s.hintTop + grown + 30).toBeLessThanOrEqual(h - 240 + 1e-9);
      if (h >= 740) expect(s).toEqual({ top: 170, width: 108, height: 189, hintTop: 170 + 189 + 40 });
      // The reveal's card and its 确定 and 换一张 (140 under the card) stay 20 inside the screen.
      const card = dialogCardLayout(h);
      expect(card.top).toBeGreaterThanOrEqual(20);
      expect(card.top + 490 * card.scale + 140).toBeLessThanOrEqual(h - 20 + 1e-9);
      if (h >= 740) expect(card).toEqual({ scale: 1, top: (h - 580) / 2 });
    },
  );
});

describe('cardAtFanPosition', () => {
  it('takes the entry at the fan position, the fool for an unknown number, nothing beyond the list', () => {
    GlobalRandomCardsService.instance.randomCards = RandomCardsResponse.fromJson({
      code: 0,
      message: '',
      data: [
        { cardNumber: 13, direction: 'REVERSED' },
        { cardNumber: 99, direction: 'UPRIGHT' },
      ],
    });
    expect(cardAtFanPosition(0)).toMatchObject({ card: { cardNumber: 13 }, reversed: true });
    expect(cardAtFanPosition(1)?.card.name).toBe('愚人');
    expect(cardAtFanPosition(2)).toBeNull();
  });
});
