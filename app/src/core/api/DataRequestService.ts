import { deleteAccount, logout, sendSms, verifyLoginAccessToken, verifySms } from './authEndpoints';
import { DataRequestCore } from './DataRequestCore';
import { deleteSession, getHistoryRecords, getQARecords } from './historyEndpoints';
import { followUpQuestionSSE, interpretCardsSSE, makeSSERequest } from './interpretationStreams';
import {
  exportMyData,
  getCardStats,
  getDailyCard,
  getReadingStats,
  getTalkSession,
  saveReadingNote,
} from './journalEndpoints';
import { getCurrentUserProfile, saveUserProfile, submitFeedback } from './profileEndpoints';
import { getAllSpreads, getRandomCards, getRecommendedSpread, rewriteQuestion } from './readingEndpoints';

/**
 * The one client through which the app talks to its server. Class-level only: the state is process-wide.
 *
 * Core (environment, proxy, headers, requests, envelope, 401 rule) comes from `DataRequestCore`; each
 * endpoint group lives in its own module and is exposed here under its operation name. No endpoint throws:
 * failures come back as records with `code` −1 and a message.
 */
export class DataRequestService extends DataRequestCore {
  // Login and account
  static readonly sendSms = sendSms;
  static readonly verifySms = verifySms;
  static readonly verifyLoginAccessToken = verifyLoginAccessToken;
  static readonly deleteAccount = deleteAccount;
  static readonly logout = logout;

  // Profile and feedback
  static readonly getCurrentUserProfile = getCurrentUserProfile;
  static readonly saveUserProfile = saveUserProfile;
  static readonly submitFeedback = submitFeedback;

  // Reading flow
  static readonly rewriteQuestion = rewriteQuestion;
  static readonly getRecommendedSpread = getRecommendedSpread;
  static readonly getAllSpreads = getAllSpreads;
  static readonly getRandomCards = getRandomCards;

  // Stored readings
  static readonly getHistoryRecords = getHistoryRecords;
  static readonly getQARecords = getQARecords;
  static readonly deleteSession = deleteSession;
  static readonly getTalkSession = getTalkSession;

  // Journal: notes and marks, the card of the day, figures, the export
  static readonly saveReadingNote = saveReadingNote;
  static readonly getDailyCard = getDailyCard;
  static readonly getCardStats = getCardStats;
  static readonly getReadingStats = getReadingStats;
  static readonly exportMyData = exportMyData;

  // Streams: each answers an `SseStream` (see there for how to read it); the request starts on first read.
  static readonly makeSSERequest = makeSSERequest;
  static readonly interpretCardsSSE = interpretCardsSSE;
  static readonly followUpQuestionSSE = followUpQuestionSSE;
}
