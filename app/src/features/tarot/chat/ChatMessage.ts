/** One message of the reading chat; immutable, replaced as a whole when it changes. */
export class ChatMessage {
  readonly content: string;
  readonly isUser: boolean;
  readonly timestamp: Date;
  readonly isStreaming: boolean;
  readonly isError: boolean;
  readonly error: unknown;
  readonly onRetry?: () => void;
  /** Who wrote an answer: a model's name, "builtin", or null when not known. */
  readonly model: string | null;

  constructor(fields: {
    content: string;
    isUser: boolean;
    timestamp: Date;
    isStreaming?: boolean;
    isError?: boolean;
    error?: unknown;
    onRetry?: () => void;
    model?: string | null;
  }) {
    this.content = fields.content;
    this.isUser = fields.isUser;
    this.timestamp = fields.timestamp;
    this.isStreaming = fields.isStreaming ?? false;
    this.isError = fields.isError ?? false;
    this.error = fields.error;
    this.onRetry = fields.onRetry;
    this.model = fields.model ?? null;
    Object.freeze(this);
  }
}
