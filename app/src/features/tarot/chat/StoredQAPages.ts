import { log } from '../../../core/utils/log';
import { ChatMessage } from './ChatMessage';
import { parseCreatedAt } from './parseCreatedAt';
import type { ChatQARecord, ReadingBackend } from './chatRecords';

/**
 * The stored follow-ups of a reopened reading, fetched a page at a time: the first page when it opens, the
 * next ones when the list reaches its end, until the last.
 */
export class StoredQAPages {
  records: ChatQARecord[] = [];
  loading = false;
  hasMore = false;
  page = 1;
  /** Every page is in, or loading stopped on a failure; either way the input opens. */
  complete = false;

  constructor(private readonly backend: Pick<ReadingBackend, 'getQARecords'>) {}

  /**
   * Fetches the first page, or with `more` the next one; `started` is called as loading starts, `alive` tells
   * whether the chat is still open once the answer is in. Resolves with whether records arrived, or null when
   * nothing was loaded (a next page while one loads or after the last) or the chat has closed.
   */
  async load(
    sessionIdText: string,
    more: boolean,
    started: () => void,
    alive: () => boolean,
  ): Promise<boolean | null> {
    if (more && (this.loading || !this.hasMore)) return null;
    this.loading = true;
    started();
    try {
      if (!/^-?\d+$/.test(sessionIdText)) throw new Error(`FormatException: ${sessionIdText}`);
      const sessionId = Number(sessionIdText);
      const pageNo = more ? this.page + 1 : 1;
      const res = await this.backend.getQARecords(sessionId, pageNo);
      if (!alive()) return null;
      log(
        [
          '=== 问答记录加载响应 ===',
          `sessionId: ${sessionId}`,
          `pageNo: ${pageNo}`,
          `code: ${res.code}`,
          `message: ${res.message}`,
        ].join('\n'),
      );
      const data = res.data;
      if (res.code === 0 && data && data.records.length > 0) {
        if (more) {
          this.records = [...this.records, ...data.records];
          this.page += 1;
        } else {
          this.records = [...data.records];
          this.page = data.current;
        }
        this.hasMore = this.page < data.pages;
        this.loading = false;
        if (!this.hasMore) this.complete = true;
        log(`获取到 ${data.records.length} 条问答记录`);
        return true;
      } else {
        this.loading = false;
        this.complete = true;
        log(`加载问答记录失败: ${res.message}`);
      }
    } catch (error) {
      this.loading = false;
      this.complete = true;
      log(`加载问答记录异常: ${String(error)}`);
    }
    return false;
  }

  /** Each stored record as the user's question and the answer below it. */
  messages(now: () => Date): ChatMessage[] {
    const messages: ChatMessage[] = [];
    for (const r of this.records) {
      const timestamp = parseCreatedAt(r.createdAt, now);
      messages.push(new ChatMessage({ content: r.question, isUser: true, timestamp }));
      messages.push(
        new ChatMessage({
          content: r.answer,
          isUser: false,
          timestamp,
          model: r.model,
          care: r.care === true,
        }),
      );
    }
    log(`转换了 ${this.records.length} 条问答记录为 ${messages.length} 条消息`);
    return messages;
  }
}
