import { describe, expect, it } from 'vitest';
import type { JsonObject } from './envelope';
import { HistoryRecord, HistoryRequest } from './HistoryResponse';
import {
  CardStatsResponse,
  DailyCardResponse,
  ExportResponse,
  ReadingNoteResponse,
  ReadingStatsResponse,
  TalkSessionResponse,
} from './JournalResponses';

const decodes = (fromJson: (j: JsonObject) => unknown, json: JsonObject) => {
  try {
    fromJson(json);
    return true;
  } catch {
    return false;
  }
};

describe('history records with the journal fields', () => {
  it.each<[string, JsonObject, [string, string | null, number]]>([
    ['absent, as older servers send them', {}, ['', null, 0]],
    ['present', { note: '应验了', accuracy: 'partly', noteTime: 1700 }, ['应验了', 'partly', 1700]],
    ['an unknown mark or a null note', { note: null, accuracy: 'maybe', noteTime: null }, ['', null, 0]],
  ])('%s', (_name, extra, expected) => {
    const r = HistoryRecord.fromJson({ sessionId: 5, question: '问', ...extra });
    expect([r.note, r.accuracy, r.noteTime]).toEqual(expected);
    expect(r.sessionId).toBe(5);
  });

  it('writes the filter keys only when set', () => {
    expect(new HistoryRequest(1, 10).toJson()).toEqual({ pageNo: 1, pageSize: 10 });
    expect(new HistoryRequest(2, 10, { withNotes: false }).toJson()).toEqual({ pageNo: 2, pageSize: 10 });
    expect(new HistoryRequest(2, 10, { withNotes: true, after: 9 }).toJson()).toEqual({
      pageNo: 2,
      pageSize: 10,
      withNotes: true,
      after: 9,
    });
  });

  it('keeps everything but the note when a note is saved', () => {
    const r = HistoryRecord.fromJson({ sessionId: 5, question: '问', positionNames: ['过去'] });
    const n = r.withNote('笔记', 'accurate', 42);
    expect(n).toMatchObject({
      sessionId: 5,
      question: '问',
      positionNames: ['过去'],
      note: '笔记',
      noteTime: 42,
    });
  });
});

describe('journal records', () => {
  it('decodes a note, and a talk session as a history record', () => {
    const note = ReadingNoteResponse.fromJson({
      code: 0,
      message: '',
      data: { note: 'a', accuracy: 'accurate', noteTime: 3 },
    });
    expect(note.data).toEqual({ note: 'a', accuracy: 'accurate', noteTime: 3 });
    expect(ReadingNoteResponse.fromJson({ code: 404, message: '记录不存在', data: null })).toMatchObject({
      isSuccess: false,
      data: null,
    });
    const session = TalkSessionResponse.fromJson({
      code: 0,
      data: { sessionId: 7, cardDraw: '1:0', note: 'n' },
    });
    expect(session.data).toBeInstanceOf(HistoryRecord);
    expect(session.data).toMatchObject({ sessionId: 7, cardDraw: '1:0', note: 'n' });
  });

  it.each<[string, JsonObject, boolean]>([
    [
      'a full daily card',
      { cardNumber: 17, direction: 'REVERSED', date: '2026-03-07', message: '今天' },
      true,
    ],
    ['one without a direction', { cardNumber: 17, date: '2026-03-07' }, false],
    ['a card number as text', { cardNumber: '17', direction: 'UPRIGHT', date: '2026-03-07' }, false],
  ])('daily card: %s', (_name, data, ok) => {
    expect(decodes(DailyCardResponse.fromJson, { code: 0, data })).toBe(ok);
  });

  it('reads card stats with defaults, and a card never met as zero', () => {
    const r = CardStatsResponse.fromJson({
      code: 0,
      data: [{ cardNumber: 17, count: 2, sessionIds: [9, 'x', 8], dailyCount: 1 }, { cardNumber: 3 }],
    });
    expect(r.statOf(17)).toEqual({ cardNumber: 17, count: 2, sessionIds: [9, 8], dailyCount: 1 });
    expect(r.statOf(3)).toEqual({ cardNumber: 3, count: 0, sessionIds: [], dailyCount: 0 });
    expect(r.statOf(50)).toEqual({ cardNumber: 50, count: 0, sessionIds: [], dailyCount: 0 });
    expect(CardStatsResponse.fromJson({ code: 0, data: null }).data).toEqual([]);
  });

  it('reads the figures, filling what is absent, and the share marked 准', () => {
    const r = ReadingStatsResponse.fromJson({
      code: 0,
      data: {
        readings: 4,
        marks: { accurate: 3, inaccurate: 1 },
        cards: [{ cardNumber: 17, count: 2, sessionIds: [1, 2] }],
        suits: { cups: 2 },
      },
    });
    expect(r.data).toMatchObject({
      readings: 4,
      marks: { accurate: 3, partly: 0, inaccurate: 1 },
      cards: [{ cardNumber: 17, count: 2, sessionIds: [1, 2] }],
      suits: { majorArcana: 0, wands: 0, cups: 2, swords: 0, pentacles: 0 },
    });
    expect(r.data!.accurateShare).toBe(0.75);
    expect(ReadingStatsResponse.fromJson({ code: 0, data: {} }).data!.accurateShare).toBe(0);
  });

  it('keeps the export exactly as the server wrote it', () => {
    const data = { profile: { id: 1 }, readings: [{ note: '笔记' }], extra: [1, 2] };
    expect(ExportResponse.fromJson({ code: 0, message: 'success', data }).data).toEqual(data);
  });
});
