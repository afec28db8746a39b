import { DataRequestCore } from './DataRequestCore';
import { followUpQuestionSSE, interpretCardsSSE, makeSSERequest } from './interpretationStreams';

/**
 * The one client through which the app talks to its server. Class-level only: the state is process-wide.
 *
 * Core (environment, proxy, headers, requests, envelope, 401 rule) comes from `DataRequestCore`; each
 * endpoint group lives in its own module and is exposed here under its operation name.
 */
export class DataRequestService extends DataRequestCore {
  // Streams: each answers an `SseStream` (see there for how to read it); the request starts on first read.
  static readonly makeSSERequest = makeSSERequest;
  static readonly interpretCardsSSE = interpretCardsSSE;
  static readonly followUpQuestionSSE = followUpQuestionSSE;
}
