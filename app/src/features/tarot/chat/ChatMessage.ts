/** One message of the reading chat; immutable, replaced as a whole when it changes. */
export class ChatMessage {
  readonly content: string;
  readonly isUser: boolean;
  readonly timestamp: Date;
  readonly isStreaming: boolean;
  readonly isError: boolean;
  readonly error: unknown;
  readonly onRetry?: () => void;
  /** A care message in place of an answer: shown with the lines to call. */
  readonly care: boolean;

  constructor(fields: {
    content: string;
    isUser: boolean;
    timestamp: Date;
    isStreaming?: boolean;
    isError?: boolean;
    error?: unknown;
    onRetry?: () => void;
    care?: boolean;
  }) {
    this.content = fields.content;
    this.isUser = fields.isUser;
    this.timestamp = fields.timestamp;
    this.isStreaming = fields.isStreaming ?? false;
    this.isError = fields.isError ?? false;
    this.error = fields.error;
    this.onRetry = fields.onRetry;
    this.care = fields.care ?? false;
    Object.freeze(this);
  }
}
