import { log } from '../../../core/utils/log';
import type { ChatChunk, ReadingBackend } from './chatRecords';
import { ChatMessage } from './ChatMessage';
import { listenStream, type Subscription } from './listenStream';

export const THINKING = '正在思考中...';

/** What the thread needs of the chat that holds it. */
interface FollowUpHost {
  readonly backend: Pick<ReadingBackend, 'followUp'>;
  now(): Date;
  changed(): void;
  scrollToBottom(): void;
  /** The reading's session, which follow-ups are addressed to. */
  sessionId(): string;
  /** Sends a question through the chat's own checks, as the input bar does. */
  send(question: string): void;
}

/**
 * The chat's message list with the follow-up questions and their streamed answers, addressed by position:
 * one answer streams at a time; a cut answer stays with its 重试, a failed one becomes an error bubble.
 */
export class FollowUpThread {
  messages: readonly ChatMessage[] = [];
  inProgress = false;
  private sub: Subscription | null = null;

  constructor(private readonly host: FollowUpHost) {}

  /** The question as the user's bubble, then its answer. */
  ask(question: string): void {
    this.messages = [
      ...this.messages,
      new ChatMessage({ content: question, isUser: true, timestamp: this.host.now() }),
    ];
    this.inProgress = true;
    this.host.changed();
    this.start(question);
  }

  /** Stops the answer in flight, if any; nothing of it arrives afterwards. */
  cancel(): void {
    this.sub?.cancel();
    this.sub = null;
    this.inProgress = false;
  }

  private replaceAt(position: number, message: ChatMessage): void {
    const next = [...this.messages];
    next[position] = message;
    this.messages = next;
  }

  /** Streams the answer to `question` into a new bubble at the end. */
  private start(question: string): void {
    const position = this.messages.length;
    this.messages = [
      ...this.messages,
      new ChatMessage({ content: THINKING, isUser: false, isStreaming: true, timestamp: this.host.now() }),
    ];
    this.host.changed();
    this.host.scrollToBottom();
    const sessionIdText = this.host.sessionId();
    if (!/^-?\d+$/.test(sessionIdText)) {
      this.fail(new Error('会话ID格式错误'));
      return;
    }
    const sessionId = Number(sessionIdText);
    this.sub?.cancel();
    this.sub = listenStream((signal) => this.host.backend.followUp(question, sessionId, signal), {
      chunk: (c) => this.chunk(c, position),
      error: (e) => this.fail(e),
      done: () => this.complete(position, null),
    });
  }

  private chunk(chunk: ChatChunk, position: number): void {
    const choice = chunk.choices[0];
    if (!choice) return;
    if (choice.finishReason != null) {
      const id = chunk.customMetadata?.['session_id'];
      if (id !== undefined && id !== null) log(`追问流结束时获取到sessionId: ${String(id)}`);
      this.sub?.cancel();
      this.sub = null;
      this.complete(position, choice.finishReason, chunk.customMetadata?.['care'] === true);
      return;
    }
    const content = choice.delta.content;
    const old = this.messages[position];
    if (!content || !old) return;
    this.replaceAt(
      position,
      new ChatMessage({
        content: old.content === THINKING ? content : old.content + content,
        isUser: false,
        isStreaming: true,
        timestamp: old.timestamp,
        model: chunk.model || old.model,
      }),
    );
    this.host.changed();
  }

  /** `finishReason` is null when the stream ended without a finishing chunk. */
  private complete(position: number, finishReason: string | null, care = false): void {
    const old = this.messages[position];
    const cut = finishReason === 'error' || finishReason === null;
    if (cut && old && !old.isError && old.content === THINKING) {
      // Nothing arrived before the end: that is a failed answer, not an empty one.
      this.fail(new Error('网络请求失败: 回答中断'));
      return;
    }
    this.sub = null;
    this.inProgress = false;
    if (old && !old.isError) {
      const question = this.questionBefore(position);
      this.replaceAt(
        position,
        new ChatMessage({
          content: old.content,
          isUser: false,
          timestamp: old.timestamp,
          model: old.model,
          care,
          interrupted: cut,
          onRetry: cut && question !== null ? () => this.askAgain(position, question) : undefined,
        }),
      );
    }
    this.host.changed();
  }

  private questionBefore(position: number): string | null {
    for (let i = position - 1; i >= 0; i--) if (this.messages[i]?.isUser) return this.messages[i]!.content;
    return null;
  }

  /** Asks a cut follow-up again as a new turn; the cut answer stays, without its button. */
  private askAgain(position: number, question: string): void {
    if (this.inProgress) return;
    const old = this.messages[position];
    if (old)
      this.replaceAt(
        position,
        new ChatMessage({
          content: old.content,
          isUser: false,
          timestamp: old.timestamp,
          care: old.care,
          interrupted: true,
        }),
      );
    this.host.send(question);
  }

  private fail(error: unknown): void {
    this.sub = null;
    this.inProgress = false;
    const last = this.messages[this.messages.length - 1];
    const bubble = (timestamp: Date) =>
      new ChatMessage({
        content: '',
        isUser: false,
        timestamp,
        isError: true,
        error,
        onRetry: () => this.retryLastQuestion(),
      });
    if (last && !last.isUser) this.replaceAt(this.messages.length - 1, bubble(last.timestamp));
    else this.messages = [...this.messages, bubble(this.host.now())];
    this.host.changed();
  }

  /** Asks the last question again after a failed answer, its error bubble gone. */
  retryLastQuestion(): void {
    if (this.inProgress) return;
    const lastUser = [...this.messages].reverse().find((m) => m.isUser);
    if (!lastUser) return;
    this.messages = this.messages.filter((m) => !m.isError);
    this.inProgress = true;
    this.start(lastUser.content);
  }
}
