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
  /** The reading stopped before its end; the list marks it. */
  interrupted?: boolean;
}

export interface HistoryPageAnswer {
  code: number;
  message: string;
  data?: { records: readonly HistoryListRecord[]; current: number; pages: number } | null;
}

export interface DeleteAnswer {
  code: number;
  message: string;
  data?: string | null;
}

export interface HistoryBackend {
  getHistoryRecords(pageNo: number): Promise<HistoryPageAnswer>;
  deleteSession(sessionId: number): Promise<DeleteAnswer>;
}

export type DeleteOutcome = { ok: true; message: string } | { ok: false; message: string };

/** The history list's paging and deletion; the page only draws it. */
export class HistoryListController extends ChangeNotifier {
  historyRecords: readonly HistoryListRecord[] = [];
  isLoading = true;
  hasError = false;
  error: unknown = null;
  currentPage = 1;
  totalPages = 0;
  isLoadingMore = false;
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
      const res = await this.backend.getHistoryRecords(page);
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
        this.fail(new Error(res.message || '获取历史记录失败'));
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
