import { useEffect, useState } from 'react';
import { api } from '../../../core/api/api';
import type { HistoryRecord, ReadingAccuracy } from '../../../core/api/HistoryResponse';
import { routes } from '../../../core/navigation/routes';
import { useScreen } from '../../../core/navigation/ScreenHandle';
import { CustomAppBar } from '../../../shared/CustomAppBar';
import { ReadingNoteLine } from '../../tarot/journal/ReadingNoteLine';
import { calendarDay } from '../../tarot/journal/journalTexts';
import './stats.css';

/** The readings are read one by one; a figure leads to at most this many of them, newest first. */
const MOST = 50;

export interface StatsReadingsBackend {
  getTalkSession(sessionId: number): Promise<{ isSuccess: boolean; data: HistoryRecord | null }>;
}

const defaultBackend: StatsReadingsBackend = {
  getTalkSession: (id) => api().getTalkSession(id),
};

/** The readings behind one figure of "我的塔罗", each reopening in the reading chat. */
export function StatsReadingsScreen({
  title,
  sessionIds,
  accuracy,
  backend = defaultBackend,
}: {
  title: string;
  sessionIds: readonly number[];
  /** Only the readings with this mark. */
  accuracy?: ReadingAccuracy;
  backend?: StatsReadingsBackend;
}) {
  const screen = useScreen();
  const [records, setRecords] = useState<readonly HistoryRecord[] | null>(null);

  useEffect(() => {
    let live = true;
    void Promise.all(sessionIds.slice(0, MOST).map((id) => backend.getTalkSession(id))).then((answers) => {
      if (!live) return;
      const found = answers.flatMap((a) => (a.isSuccess && a.data ? [a.data] : []));
      setRecords(
        found
          .filter((r) => accuracy === undefined || r.accuracy === accuracy)
          .sort((a, b) => b.drawTime - a.drawTime),
      );
    });
    return () => {
      live = false;
    };
  }, [backend, sessionIds, accuracy]);

  return (
    <div className="st-page" data-screen="StatsReadingsScreen">
      <CustomAppBar
        title={title}
        backgroundColor="var(--color-night-page)"
        iconColor="var(--color-on-primary)"
        titleStyle={{ color: 'var(--color-on-primary)', fontSize: 'var(--font-size-title)' }}
      />
      <div className="st-body">
        {records === null ? (
          <div className="st-spinner" role="progressbar" aria-label="加载中" />
        ) : records.length === 0 ? (
          <div className="st-empty">这里还没有解读</div>
        ) : (
          records.map((r) => (
            <button
              key={r.sessionId}
              type="button"
              className="st-reading"
              onClick={() => void screen.navigator.push(routes.TarotChatHistoryScreen({ historyRecord: r }))}
            >
              <span className="st-reading-question">{r.question}</span>
              <span className="st-reading-date">{r.drawTime ? calendarDay(r.drawTime) : ''}</span>
              <ReadingNoteLine note={r.note} accuracy={r.accuracy} />
            </button>
          ))
        )}
      </div>
    </div>
  );
}
