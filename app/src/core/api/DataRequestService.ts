import * as auth from './authEndpoints';
import { DataRequestCore } from './DataRequestCore';
import * as history from './historyEndpoints';
import type { HistoryFilter } from './HistoryResponse';
import * as streams from './interpretationStreams';
import type { ReaderTone } from './interpretationStreams';
import * as journal from './journalEndpoints';
import type { ReadingNotePatch } from './JournalResponses';
import * as profile from './profileEndpoints';
import type { TarotDrawResult } from './RandomCardsResponse';
import * as reading from './readingEndpoints';
import type { UserProfileRequest } from './UserProfileResponse';

/**
 * The one client through which the app talks to its server; one instance is built at start (`api()`).
 *
 * Core (environment, proxy, headers, requests, decoding, 401 rule) comes from `DataRequestCore`; each
 * endpoint group lives in its own module and is exposed here under its operation name. No endpoint throws:
 * failures come back as records with `code` −1 and a message.
 */
export class DataRequestService extends DataRequestCore {
  // Login and account
  sendSms(phone: string) {
    return auth.sendSms(this, phone);
  }
  verifySms(code: string, phone: string) {
    return auth.verifySms(this, code, phone);
  }
  verifyLoginAccessToken(accessToken: string) {
    return auth.verifyLoginAccessToken(this, accessToken);
  }
  deleteAccount() {
    return auth.deleteAccount(this);
  }
  logout() {
    return auth.logout(this);
  }

  // Profile and feedback
  getCurrentUserProfile() {
    return profile.getCurrentUserProfile(this);
  }
  saveUserProfile(request: UserProfileRequest) {
    return profile.saveUserProfile(this, request);
  }
  submitFeedback(content: string) {
    return profile.submitFeedback(this, content);
  }

  // Reading flow
  rewriteQuestion(question: string) {
    return reading.rewriteQuestion(this, question);
  }
  getRecommendedSpread(question: string) {
    return reading.getRecommendedSpread(this, question);
  }
  getAllSpreads() {
    return reading.getAllSpreads(this);
  }
  getRandomCards() {
    return reading.getRandomCards(this);
  }

  // Stored readings
  getHistoryRecords(pageNo: number, filter: HistoryFilter = {}) {
    return history.getHistoryRecords(this, pageNo, filter);
  }
  getQARecords(sessionId: number, pageNo: number) {
    return history.getQARecords(this, sessionId, pageNo);
  }
  deleteSession(sessionId: number) {
    return history.deleteSession(this, sessionId);
  }
  getTalkSession(sessionId: number) {
    return journal.getTalkSession(this, sessionId);
  }

  // Journal: notes and marks, the card of the day, figures, the export
  saveReadingNote(sessionId: number, patch: ReadingNotePatch) {
    return journal.saveReadingNote(this, sessionId, patch);
  }
  getDailyCard(date: string) {
    return journal.getDailyCard(this, date);
  }
  getCardStats() {
    return journal.getCardStats(this);
  }
  getReadingStats(days: 30 | 90) {
    return journal.getReadingStats(this, days);
  }
  exportMyData() {
    return journal.exportMyData(this);
  }

  // Streams: each answers an `SseStream` (see there for how to read it); the request starts on first read.
  makeSSERequest(path: string, body: unknown) {
    return streams.makeSSERequest(this, path, body);
  }
  interpretCardsSSE(
    cards: readonly TarotDrawResult[],
    meanings: readonly string[],
    positionNames: readonly string[],
    question: string,
    tone?: ReaderTone,
  ) {
    return streams.interpretCardsSSE(this, cards, meanings, positionNames, question, tone);
  }
  followUpQuestionSSE(question: string, sessionId: number, tone?: ReaderTone) {
    return streams.followUpQuestionSSE(this, question, sessionId, tone);
  }
}
