import { useEffect, useState } from 'react';
import type { CardStat } from '../../../core/api/JournalResponses';
import type { HistoryRecord } from '../../../core/api/HistoryResponse';
import { calendarDay } from '../journal/journalTexts';

/** How many of the readings the card's line lists; the count above says how many there are in all. */
const SHOWN = 5;

export interface AppearanceSource {
  getTalkSession(sessionId: number): Promise<{ isSuccess: boolean; data: HistoryRecord | null }>;
}

/**
 * "出现过 N 次": how often the card came up in the user's readings and as the card of the day, with the latest
 * readings that hold it, each reopening that reading.
 */
export function CardAppearances({
  stat,
  source,
  onOpen,
}: {
  /** Null while the figures load or when they could not be had. */
  stat: CardStat | null;
  source: AppearanceSource;
  onOpen: (record: HistoryRecord) => void;
}) {
  const [records, setRecords] = useState<readonly HistoryRecord[] | null>(null);
  const ids = stat?.sessionIds.slice(0, SHOWN).join(',') ?? '';

  useEffect(() => {
    let live = true;
    setRecords(null);
    if (ids === '') return;
    void Promise.all(ids.split(',').map((id) => source.getTalkSession(Number(id)))).then((answers) => {
      if (live) setRecords(answers.flatMap((a) => (a.isSuccess && a.data ? [a.data] : [])));
    });
    return () => {
      live = false;
    };
  }, [ids, source]);

  if (!stat) return null;
  const daily = stat.dailyCount > 0 ? ` · ${stat.dailyCount} 次作为今日一牌` : '';
  return (
    <section className="lib-seen" aria-label="我的记录">
      <div className="lib-seen-line">
        出现过 {stat.count} 次{daily}
      </div>
      {stat.count === 0 && <div className="lib-seen-none">还没有在你的解读里出现过</div>}
      {records?.map((r) => (
        <button key={r.sessionId} type="button" className="lib-seen-reading" onClick={() => onOpen(r)}>
          <span className="lib-seen-question">{r.question}</span>
          <span className="lib-seen-date">{r.drawTime ? calendarDay(r.drawTime) : ''}</span>
        </button>
      ))}
    </section>
  );
}
