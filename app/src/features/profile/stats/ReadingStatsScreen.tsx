import { useEffect, useMemo, useState } from 'react';
import { api } from '../../../core/api/api';
import type { ReadingStatsResponse } from '../../../core/api/JournalResponses';
import { routes } from '../../../core/navigation/routes';
import { useScreen } from '../../../core/navigation/ScreenHandle';
import { CustomAppBar } from '../../../shared/CustomAppBar';
import { statsFigures } from './statsFigures';
import './stats.css';

export interface StatsBackend {
  getReadingStats(days: 30 | 90): Promise<ReadingStatsResponse>;
}

const defaultBackend: StatsBackend = { getReadingStats: (days) => api().getReadingStats(days) };

const PERIODS = [30, 90] as const;
const MARK_ROWS = [
  ['accurate', '准'],
  ['partly', '部分准'],
  ['inaccurate', '不准'],
] as const;

/** One horizontal bar, its length the value's share of the largest. */
function Bar({ value, max, tone }: { value: number; max: number; tone: 'violet' | 'gold' }) {
  const width = max === 0 || value === 0 ? 0 : Math.max(2, (value / max) * 100);
  return (
    <svg className="st-bar" viewBox="0 0 100 8" preserveAspectRatio="none" aria-hidden="true">
      <rect x="0" y="0" width="100" height="8" rx="4" className="st-bar-track" />
      <rect x="0" y="0" width={width} height="8" rx="4" className={`st-bar-fill st-bar-${tone}`} />
    </svg>
  );
}

/** "我的塔罗": the last 30 or 90 days in figures, each leading to the readings behind it. */
export function ReadingStatsScreen({ backend = defaultBackend }: { backend?: StatsBackend }) {
  const screen = useScreen();
  const [days, setDays] = useState<30 | 90>(30);
  const [answer, setAnswer] = useState<ReadingStatsResponse | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    setAnswer(null);
    void backend.getReadingStats(days).then((a) => live && setAnswer(a));
    return () => {
      live = false;
    };
  }, [backend, days, attempt]);

  const figures = useMemo(() => (answer?.data ? statsFigures(answer.data) : null), [answer]);
  const open = (
    title: string,
    sessionIds: readonly number[],
    accuracy?: 'accurate' | 'partly' | 'inaccurate',
  ) => void screen.navigator.push(routes.StatsReadingsScreen({ title, sessionIds, accuracy }));
  const period = `近${days}天`;

  let body;
  if (!answer) body = <div className="st-spinner" role="progressbar" aria-label="加载中" />;
  else if (!figures)
    body = (
      <div className="st-empty">
        <p>暂时没取到统计</p>
        <button type="button" className="st-retry" onClick={() => setAttempt((a) => a + 1)}>
          重新加载
        </button>
      </div>
    );
  else if (figures.readings === 0) body = <div className="st-empty">{period}还没有解读，去问一个问题吧</div>;
  else {
    const maxCard = Math.max(...figures.cards.map((c) => c.count), 0);
    const maxSuit = Math.max(...figures.suits.map((s) => s.count), 0);
    body = (
      <>
        <div className="st-tiles">
          <button
            type="button"
            className="st-tile"
            onClick={() => open(`${period}的解读`, figures.readingIds)}
          >
            <span className="st-tile-value">{figures.readings}</span>
            <span className="st-tile-label">次解读</span>
          </button>
          <button
            type="button"
            className="st-tile"
            onClick={() => open(`${period}标记为准的解读`, figures.readingIds, 'accurate')}
          >
            <span className="st-tile-value">{figures.accuratePercent}%</span>
            <span className="st-tile-label">标记为准</span>
          </button>
        </div>
        <section className="st-section" aria-label="准不准">
          <h2>准不准</h2>
          {figures.marked === 0 ? (
            <p className="st-hint">在解读里点“记一笔”标记准不准，这里会汇总</p>
          ) : (
            MARK_ROWS.map(([key, label]) => (
              <button
                key={key}
                type="button"
                className="st-row"
                disabled={figures.marks[key] === 0}
                onClick={() => open(`${period}标记为${label}的解读`, figures.readingIds, key)}
              >
                <span className="st-row-name">{label}</span>
                <Bar value={figures.marks[key]} max={figures.readings} tone="gold" />
                <span className="st-row-count">{figures.marks[key]}</span>
              </button>
            ))
          )}
        </section>
        <section className="st-section" aria-label="常出现的牌">
          <h2>常出现的牌</h2>
          {figures.cards.map((c) => (
            <button
              key={c.card.cardNumber}
              type="button"
              className="st-row"
              onClick={() => open(`${period}出现${c.card.name}的解读`, c.sessionIds)}
            >
              <img className="st-row-card" src={c.card.imagePath} alt="" />
              <span className="st-row-name">{c.card.name}</span>
              <Bar value={c.count} max={maxCard} tone="violet" />
              <span className="st-row-count">{c.count}</span>
            </button>
          ))}
        </section>
        <section className="st-section" aria-label="花色">
          <h2>花色</h2>
          {figures.suits.map((s) => (
            <button
              key={s.suit}
              type="button"
              className="st-row"
              disabled={s.count === 0}
              onClick={() => open(`${period}出现${s.name}的解读`, s.sessionIds)}
            >
              <span className="st-row-name">{s.name}</span>
              <Bar value={s.count} max={maxSuit} tone="violet" />
              <span className="st-row-count">{s.count}</span>
            </button>
          ))}
        </section>
      </>
    );
  }

  return (
    <div className="st-page" data-screen="ReadingStatsScreen">
      <CustomAppBar
        title="我的塔罗"
        backgroundColor="var(--color-night-page)"
        iconColor="var(--color-on-primary)"
        titleStyle={{ color: 'var(--color-on-primary)', fontSize: 'var(--font-size-title)' }}
      />
      <div className="st-periods" role="tablist" aria-label="时间范围">
        {PERIODS.map((p) => (
          <button key={p} type="button" role="tab" aria-selected={days === p} onClick={() => setDays(p)}>
            近{p}天
          </button>
        ))}
      </div>
      <div className="st-body">{body}</div>
    </div>
  );
}
