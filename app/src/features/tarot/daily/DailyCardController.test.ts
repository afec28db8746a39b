import { describe, expect, it } from 'vitest';
import { DailyCardResponse } from '../../../core/api/JournalResponses';
import { DailyCardController, type DailyCardBackend } from './DailyCardController';
import { localDate, untilLocalMidnight } from './localDate';

const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

function setup(answers: Record<string, unknown> = {}, revealed: string | null = null) {
  let clock = at(2026, 12, 31, 9);
  const asked: string[] = [];
  const stored = { revealed };
  const backend: DailyCardBackend = {
    getDailyCard: async (date) => {
      asked.push(date);
      const data =
        date in answers
          ? answers[date]
          : { cardNumber: 17, direction: 'UPRIGHT', date, message: '今天适合慢下来' };
      return DailyCardResponse.fromJson({ code: 0, message: '', data } as never);
    },
    revealedOn: async () => stored.revealed,
    setRevealedOn: async (date) => void (stored.revealed = date),
  };
  const c = new DailyCardController(backend, () => clock);
  return { c, asked, stored, move: (ms: number) => (clock = ms) };
}

describe('local dates', () => {
  it.each([
    [at(2026, 12, 31, 0), '2026-12-31'],
    [at(2026, 12, 31, 23), '2026-12-31'],
    [at(2027, 1, 1, 0), '2027-01-01'],
    [at(2028, 2, 29, 12), '2028-02-29'],
  ])('%i is %s', (ms, date) => expect(localDate(ms)).toBe(date));

  it('the next midnight is the start of the next local date', () => {
    const ms = at(2026, 12, 31, 23) + 59 * 60_000;
    expect(localDate(ms + untilLocalMidnight(ms))).toBe('2027-01-01');
    expect(localDate(ms + untilLocalMidnight(ms) - 1)).toBe('2026-12-31');
  });
});

describe('DailyCardController', () => {
  it('signed out: no request, the signed-out state', async () => {
    const { c, asked } = setup();
    await c.refresh(false);
    expect([c.state.kind, asked]).toEqual(['signedOut', []]);
  });

  it('face down until revealed; the reveal is kept for the rest of the day only', async () => {
    const { c, asked, stored, move } = setup();
    await c.refresh(true);
    expect(c.state).toMatchObject({
      kind: 'ready',
      date: '2026-12-31',
      revealed: false,
      message: '今天适合慢下来',
    });
    c.reveal();
    expect(c.state).toMatchObject({ revealed: true });
    expect(stored.revealed).toBe('2026-12-31');

    // Later the same day: nothing asked again.
    move(at(2026, 12, 31, 22));
    await c.refresh(true);
    expect(asked).toEqual(['2026-12-31']);

    // The next local day: its own card, face down.
    move(at(2027, 1, 1, 0) + 1000);
    await c.refresh(true);
    expect(asked).toEqual(['2026-12-31', '2027-01-01']);
    expect(c.state).toMatchObject({ date: '2027-01-01', revealed: false });
  });

  it('a card turned over earlier today comes back face up', async () => {
    const { c } = setup({}, '2026-12-31');
    await c.refresh(true);
    expect(c.state).toMatchObject({ kind: 'ready', revealed: true });
  });

  it.each([
    ['a refused date', { '2026-12-31': null }],
    [
      'a card number outside the deck',
      { '2026-12-31': { cardNumber: 99, direction: 'UPRIGHT', date: '2026-12-31' } },
    ],
  ])('%s ends in the failed state', async (_name, answers) => {
    const { c } = setup(answers);
    await c.refresh(true);
    expect(c.state.kind).toBe('failed');
  });

  it('a reversed card keeps its orientation', async () => {
    const { c } = setup({
      '2026-12-31': { cardNumber: 16, direction: 'REVERSED', date: '2026-12-31', message: '' },
    });
    await c.refresh(true);
    expect(c.state.kind === 'ready' && [c.state.card.name, c.state.card.isReversed]).toEqual(['高塔', true]);
  });
});
