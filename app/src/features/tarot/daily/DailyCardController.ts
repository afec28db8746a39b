import { TarotCardsData, type TarotCard } from '@sorrela/deck';
import type { DailyCardResponse } from '../../../core/api/JournalResponses';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import { localDate } from './localDate';

export interface DailyCardBackend {
  getDailyCard(date: string): Promise<DailyCardResponse>;
  /** The last local date whose card was turned over; the card stays face up for the rest of that day. */
  revealedOn(): Promise<string | null>;
  setRevealedOn(date: string): Promise<void>;
}

type DailyCardState =
  | { kind: 'signedOut' }
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'ready'; date: string; card: TarotCard; message: string; revealed: boolean };

/**
 * The home tab's card of the day: fetched for the device's local date, face down until tapped, and fetched
 * again once that date has changed (at local midnight, or when the app comes back on a later day).
 */
export class DailyCardController extends ChangeNotifier {
  state: DailyCardState = { kind: 'loading' };
  private date = '';
  private disposed = false;

  constructor(
    private readonly backend: DailyCardBackend,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  dispose(): void {
    this.disposed = true;
  }

  private set(state: DailyCardState): void {
    if (this.disposed) return;
    this.state = state;
    this.notifyListeners();
  }

  /** Loads the card of today unless it is already the one shown; `force` loads it again. */
  async refresh(loggedIn: boolean, force = false): Promise<void> {
    if (!loggedIn) {
      this.date = '';
      return this.set({ kind: 'signedOut' });
    }
    const date = localDate(this.now());
    if (!force && date === this.date && this.state.kind === 'ready') return;
    this.date = date;
    if (this.state.kind !== 'ready') this.set({ kind: 'loading' });
    const [answer, revealedOn] = await Promise.all([
      this.backend.getDailyCard(date),
      this.backend.revealedOn().catch(() => null),
    ]);
    if (date !== this.date) return;
    const card =
      answer.isSuccess && answer.data ? TarotCardsData.findCard(answer.data.cardNumber) : undefined;
    if (!answer.data || !card) return this.set({ kind: 'failed' });
    this.set({
      kind: 'ready',
      date,
      card: card.copyWith(answer.data.direction),
      message: answer.data.message,
      revealed: revealedOn === date,
    });
  }

  reveal(): void {
    const s = this.state;
    if (s.kind !== 'ready' || s.revealed) return;
    this.set({ ...s, revealed: true });
    void this.backend.setRevealedOn(s.date).catch(() => {});
  }
}
