import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../../core/navigation/NavigatorState';
import { NavigatorView } from '../../../core/navigation/NavigatorView';
import { route } from '../../../core/navigation/Route';
import { GlobalQuestionService } from '../../../core/services/GlobalQuestionService';
import { GlobalRandomCardsService } from '../../../core/services/GlobalRandomCardsService';
import { DivinationAppBar } from '../../../shared/DivinationAppBar';
import { ReusableInputView } from '../../../shared/ReusableInputView';
import type { ChatChunk, ChatSpread, ReadingBackend } from './TarotChatController';
import { TarotChatHistoryScreen } from './TarotChatHistoryScreen';

// Each bar counted as it renders.
vi.mock('../../../shared/ReusableInputView', async (load) => {
  const real = await load<{ ReusableInputView: typeof ReusableInputView }>();
  return { ...real, ReusableInputView: vi.fn(real.ReusableInputView) };
});
vi.mock('../../../shared/DivinationAppBar', async (load) => {
  const real = await load<{ DivinationAppBar: typeof DivinationAppBar }>();
  return { ...real, DivinationAppBar: vi.fn(real.DivinationAppBar) };
});

/** The interpretation's stream, written by the test one chunk at a time. */
function writableStream() {
  const queue: ChatChunk[] = [];
  let wake: (() => void) | null = null;
  let ended = false;
  const stream: AsyncIterable<ChatChunk> = {
    async *[Symbol.asyncIterator]() {
      for (;;) {
        while (queue.length === 0 && !ended) await new Promise<void>((r) => (wake = r));
        const next = queue.shift();
        if (!next) return;
        yield next;
      }
    },
  };
  const write = (content: string, finishReason?: string) => {
    queue.push({ choices: [{ delta: { content }, finishReason }], customMetadata: { session_id: 7 } });
    wake?.();
  };
  return { stream, write, end: () => ((ended = true), wake?.()) };
}

const spread: ChatSpread = {
  getEffectivePositionNames: () => ['心灵', '关系', '未来'],
  getEffectivePositionMeanings: () => ['你的内心', '你们之间', '将来'],
};

const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

describe('TarotChatHistoryScreen while an answer streams', () => {
  beforeEach(() => {
    GlobalQuestionService.instance.userQuestion = '我的事业会好吗？';
    GlobalRandomCardsService.instance.randomCards = {
      code: 0,
      message: '',
      data: [
        { cardNumber: 0, direction: 'UPRIGHT' },
        { cardNumber: 21, direction: 'REVERSED' },
        { cardNumber: 5, direction: 'UPRIGHT' },
      ],
    };
    GlobalRandomCardsService.instance.clearDrawnCardIndices();
    for (const i of [0, 1, 2]) GlobalRandomCardsService.instance.addDrawnCardIndex(i);
  });
  afterEach(() => {
    cleanup();
    GlobalRandomCardsService.instance.clearDrawnCardIndices();
  });

  it('leaves the app bar and the input bar be from frame to frame, and gives them the finished state', async () => {
    const s = writableStream();
    const backend: ReadingBackend = {
      interpretCards: () => s.stream,
      followUp: () => s.stream,
      getQARecords: async () => ({ code: 0, message: '', data: { records: [], current: 1, pages: 0 } }),
    };
    const nav = new NavigatorState(route(() => <div>home</div>, 'home', 'none'));
    render(<NavigatorView navigator={nav} />);
    act(
      () =>
        void nav.push(
          route(() => <TarotChatHistoryScreen spread={spread} backend={backend} />, 'chat', 'none'),
        ),
    );
    s.write('开头');
    await frame();
    const input = vi.mocked(ReusableInputView);
    const bar = vi.mocked(DivinationAppBar);
    input.mockClear();
    bar.mockClear();
    for (let i = 0; i < 10; i++) {
      s.write(`第${i}段文字，`);
      await frame();
    }
    expect(document.querySelector('.chat-main')?.textContent).toContain('第9段文字');
    expect(input).not.toHaveBeenCalled();
    expect(bar).not.toHaveBeenCalled();

    s.write('', 'stop');
    s.end();
    await frame();
    await frame();
    // Finished: the share action shows and the input takes follow-ups.
    expect(document.querySelector('[aria-label="分享"]')).not.toBeNull();
    expect(input.mock.calls.at(-1)?.[0]).toMatchObject({ isLoading: false });
  });
});
