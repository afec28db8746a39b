/** One message of the reading chat; immutable, replaced as a whole when it changes. */
export class ChatMessage {
  readonly content: string;
  readonly isUser: boolean;
  readonly timestamp: Date;
  readonly isStreaming: boolean;
  readonly isError: boolean;
  /** The answer stopped before its end and is shown as far as it got, with `onRetry` to ask again. */
  readonly interrupted: boolean;
  readonly error: unknown;
  readonly onRetry?: () => void;
  /** Who wrote an answer: a model's name, "builtin", or null when not known. */
  readonly model: string | null;
  /** A care message in place of an answer: shown with the lines to call. */
  readonly care: boolean;

  constructor(fields: {
    content: string;
    isUser: boolean;
    timestamp: Date;
    isStreaming?: boolean;
    isError?: boolean;
    interrupted?: boolean;
    error?: unknown;
    onRetry?: () => void;
    model?: string | null;
    care?: boolean;
  }) {
    this.content = fields.content;
    this.isUser = fields.isUser;
    this.timestamp = fields.timestamp;
    this.isStreaming = fields.isStreaming ?? false;
    this.isError = fields.isError ?? false;
    this.interrupted = fields.interrupted ?? false;
    this.error = fields.error;
    this.onRetry = fields.onRetry;
    this.model = fields.model ?? null;
    this.care = fields.care ?? false;
    Object.freeze(this);
  }
}
