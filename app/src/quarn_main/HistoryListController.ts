import { recordFailure } from '../core/utils/ServerRefusal';
import type { ReadingAccuracy } from '../core/api/HistoryResponse';
import { ChangeNotifier } from '../core/state/ChangeNotifier';

export interface HistoryListRecord {
  sessionId: number;
  drawTime: number;
  question: string;
  cardDraw: string;
  explanation: string;
  aiSummary: string;
  positionNames: readonly string[];
  model?: string | null;
  note?: string;
  accuracy?: ReadingAccuracy | null;
  /** Milliseconds since 1970 of the note's last change; 0 without a note. */
  noteTime?: number;
  /** The reading stopped before its end; the list marks it. */
  interrupted?: boolean;
}

export interface HistoryPageAnswer {
  code: number;
  message: string;
  data?: { records: readonly HistoryListRecord[]; current: number; pages: number } | null;
}

interface DeleteAnswer {
  code: number;
  message: string;
  data?: string | null;
}

export interface HistoryBackend {
  getHistoryRecords(pageNo: number, filter: { withNotes?: boolean }): Promise<HistoryPageAnswer>;
  deleteSession(sessionId: number): Promise<DeleteAnswer>;
  /** One reading as stored now, e.g. after it was changed in the reading chat. */
  getTalkSession(sessionId: number): Promise<{ code: number; data?: HistoryListRecord | null }>;
}

type DeleteOutcome = { ok: true; message: string } | { ok: false; message: string };

/** The history list's paging and deletion; the page only draws it. */
export class HistoryListController extends ChangeNotifier {
  historyRecords: readonly HistoryListRecord[] = [];
  isLoading = true;
  hasError = false;
  error: unknown = null;
  currentPage = 1;
  totalPages = 0;
  isLoadingMore = false;
  /** Only readings that carry a note. */
  withNotes = false;
  private disposed = false;
  private generation = 0;

  constructor(private readonly backend: HistoryBackend) {
    super();
  }

  dispose(): void {
    this.disposed = true;
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  async loadHistoryRecords(loadMore = false): Promise<void> {
    if (loadMore) {
      if (this.isLoadingMore || this.isLoading || this.currentPage >= this.totalPages) return;
      this.isLoadingMore = true;
    } else {
      this.isLoading = true;
      this.hasError = false;
      this.currentPage = 1;
      this.isLoadingMore = false;
    }
    // A first-page reload supersedes any page still on its way.
    const generation = ++this.generation;
    this.changed();
    const page = loadMore ? this.currentPage + 1 : 1;
    try {
      const res = await this.backend.getHistoryRecords(page, this.withNotes ? { withNotes: true } : {});
      if (this.disposed || generation !== this.generation) return;
      if (res.code === 0 && res.data) {
        if (loadMore) {
          this.historyRecords = [...this.historyRecords, ...res.data.records];
          this.currentPage += 1;
        } else {
          this.historyRecords = [...res.data.records];
          this.currentPage = res.data.current;
          this.totalPages = res.data.pages;
        }
        this.isLoading = this.isLoadingMore = this.hasError = false;
      } else {
        this.fail(recordFailure(res.code, res.message, '获取历史记录失败'));
      }
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.fail(error);
    }
    this.changed();
  }

  private fail(error: unknown): void {
    this.isLoading = this.isLoadingMore = false;
    this.hasError = true;
    this.error = error;
  }

  /** The list reached the bottom. */
  onReachedEnd(): void {
    if (!this.isLoadingMore && this.currentPage < this.totalPages) void this.loadHistoryRecords(true);
  }

  setWithNotes(withNotes: boolean): void {
    if (withNotes === this.withNotes) return;
    this.withNotes = withNotes;
    void this.loadHistoryRecords();
  }

  /** The note and mark the server kept for a reading in the list. */
  updateNote(
    sessionId: number,
    note: { note: string; accuracy: ReadingAccuracy | null; noteTime: number },
  ): void {
    const i = this.historyRecords.findIndex((r) => r.sessionId === sessionId);
    if (i < 0) return;
    const next = [...this.historyRecords];
    const updated = { ...next[i]!, ...note };
    // Under the notes filter a reading whose note was cleared leaves the list.
    if (this.withNotes && updated.note === '') next.splice(i, 1);
    else next[i] = updated;
    this.historyRecords = next;
    this.changed();
  }

  /** Reads one reading again (back from the chat, where its note may have changed). */
  async refreshRecord(sessionId: number): Promise<void> {
    try {
      const res = await this.backend.getTalkSession(sessionId);
      if (this.disposed || res.code !== 0 || !res.data) return;
      const { note = '', accuracy = null, noteTime = 0 } = res.data;
      this.updateNote(sessionId, { note, accuracy, noteTime });
    } catch {
      // The list keeps what it showed; the next reload brings the change.
    }
  }

  async deleteSession(sessionId: number): Promise<DeleteOutcome> {
    try {
      const res = await this.backend.deleteSession(sessionId);
      if (res.code === 0) {
        this.historyRecords = this.historyRecords.filter((r) => r.sessionId !== sessionId);
        this.changed();
        return { ok: true, message: res.data || '删除成功' };
      }
      return { ok: false, message: res.message };
    } catch (error) {
      return { ok: false, message: `删除失败: ${error instanceof Error ? error.message : String(error)}` };
    }
  }
}
