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
    [true, 1, 0],
    [false, 0, 1],
    [undefined, 0, 1],
  ])('a reading with interrupted %s shows %i mark and %i note button', (interrupted, marks, noteButtons) => {
    render(
      <HistoryCard
        record={{ ...record, interrupted }}
        registry={new SwipeRegistry()}
        onOpen={() => {}}
        onDelete={async () => {}}
        onNote={() => {}}
      />,
    );
    expect(screen.getByText(record.question)).toBeTruthy();
    expect(screen.queryAllByText('解读中断')).toHaveLength(marks);
    expect(screen.queryAllByRole('button', { name: '记一笔' })).toHaveLength(noteButtons);
  });

  it.each([
    ['mark and note', 'accurate', '升职了\n还加了薪', ['准', '升职了']],
    ['mark only', 'inaccurate', '', ['不准']],
    ['note only', null, '\n  先空一行', ['先空一行']],
    ['neither', null, '', []],
  ] as const)('%s: the list shows the mark and the first line', (_name, accuracy, note, shown) => {
    render(
      <HistoryCard
        record={{ ...record, note, accuracy }}
        registry={new SwipeRegistry()}
        onOpen={() => {}}
        onDelete={async () => {}}
        onNote={() => {}}
      />,
    );
    expect([...document.querySelectorAll('.rnl > span')].map((e) => e.textContent)).toEqual(shown);
  });
});

it('names each thumbnail by its card and how it lay', () => {
  render(
    <HistoryCard
      record={{ ...record, cardDraw: '0:0,17:1' }}
      registry={new SwipeRegistry()}
      onOpen={() => {}}
      onDelete={async () => {}}
      onNote={() => {}}
    />,
  );
  expect(screen.getAllByRole('img').map((i) => i.getAttribute('alt'))).toEqual(['愚人，正位', '星星，逆位']);
});
