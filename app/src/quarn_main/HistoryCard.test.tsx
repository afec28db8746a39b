import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HistoryCard, SwipeRegistry } from './HistoryCard';

afterEach(cleanup);

const record = {
  sessionId: 7,
  drawTime: Date.now(),
  question: '下个月的面试会顺利吗？',
  cardDraw: '',
  explanation: '',
  aiSummary: '',
  positionNames: [],
};

describe('history card', () => {
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('a reading with interrupted %s shows %i mark', (interrupted, marks) => {
    render(
      <HistoryCard
        record={{ ...record, interrupted }}
        registry={new SwipeRegistry()}
        onOpen={() => {}}
        onDelete={async () => {}}
      />,
    );
    expect(screen.getByText(record.question)).toBeTruthy();
    expect(screen.queryAllByText('解读中断')).toHaveLength(marks);
  });
});
