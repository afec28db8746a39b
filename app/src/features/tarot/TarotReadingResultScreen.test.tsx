import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserManager } from '../../core/managers/UserManager';
import { NavigatorState } from '../../core/navigation/NavigatorState';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { route } from '../../core/navigation/Route';
import { GlobalQuestionService } from '../../core/services/GlobalQuestionService';
import { GlobalRandomCardsService } from '../../core/services/GlobalRandomCardsService';
import { SnackBarUtil } from '../../core/utils/SnackBarUtil';
import { ToastOverlay } from '../../shared/ToastOverlay';
import { SpreadInfo } from '../divination/presentation/SpreadInfo';
import { chatCardSize } from './chat/TarotChatHistoryScreen';
import { TarotReadingResultScreen } from './TarotReadingResultScreen';

const spread = new SpreadInfo({
  title: '三张牌',
  description: '',
  shortDescription: '',
  positionNames: ['心灵', '关系', '未来'],
});

function open(drawnIndices: number[]) {
  const nav = new NavigatorState(route(() => <div>home</div>, 'home', 'none'));
  render(
    <>
      <NavigatorView navigator={nav} />
      <ToastOverlay />
    </>,
  );
  act(
    () =>
      void nav.push(
        route(
          () => <TarotReadingResultScreen drawnIndices={drawnIndices} spread={spread} />,
          'TarotReadingResultScreen',
          'none',
        ),
      ),
  );
  return nav;
}

describe('TarotReadingResultScreen', () => {
  beforeEach(() => {
    GlobalQuestionService.instance.userQuestion = '我的事业会好吗？';
    GlobalRandomCardsService.instance.randomCards = {
      code: 0,
      message: '',
      data: [
        { cardNumber: 0, direction: 'REVERSED' },
        { cardNumber: 21, direction: 'UPRIGHT' },
      ],
    };
    SnackBarUtil.resetForTesting();
  });
  afterEach(() => {
    cleanup();
    UserManager.instance.isLoggedIn = false;
  });

  it('two drawn cards: the reversed name, an upside-down face, a "+" slot that keeps its position name', () => {
    open([0, 1]);
    expect(screen.getByText('愚人-逆位')).toBeTruthy();
    expect(screen.getByText('世界')).toBeTruthy();
    expect(document.querySelectorAll('.reading-card-reversed')).toHaveLength(1);
    expect(document.querySelectorAll('.reading-card-empty')).toHaveLength(1);
    expect([...document.querySelectorAll('.result-slot-position')].map((e) => e.textContent)).toEqual([
      '心灵',
      '关系',
      '未来',
    ]);
  });

  it('signed out: "请先登录" and the screen stays', () => {
    const nav = open([0, 1]);
    fireEvent.click(screen.getByText('查看解读'));
    expect(SnackBarUtil.current?.message).toBe('请先登录');
    expect(nav.top?.route.name).toBe('TarotReadingResultScreen');
  });

  it('signed in: the reading chat replaces the result screen', () => {
    UserManager.instance.isLoggedIn = true;
    const nav = open([0, 1]);
    act(() => fireEvent.click(screen.getByText('查看解读')));
    expect(nav.stack.map((e) => e.route.name)).toEqual(['home', 'TarotChatHistoryScreen']);
  });
});

describe('chatCardSize', () => {
  it.each([
    [390, 104, 183],
    [370, 104, 183],
    [320, 87.33, 153.68],
  ])('a screen %i wide: cards %f × %f', (w, width, height) => {
    const size = chatCardSize(w);
    expect(size.width).toBeCloseTo(width, 2);
    expect(size.height).toBeCloseTo(height, 1);
  });
});
