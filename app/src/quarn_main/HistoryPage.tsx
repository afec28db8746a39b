import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { routes } from '../core/navigation/routes';
import { useScreen } from '../core/navigation/ScreenHandle';
import { useNotifier } from '../core/state/useNotifier';
import { DivinationTextUtil } from '../core/utils/DivinationTextUtil';
import { SnackBarUtil } from '../core/utils/SnackBarUtil';
import { api } from '../core/api/api';
import { CustomAppBar } from '../shared/CustomAppBar';
import { ErrorRetryView } from '../shared/ErrorRetryView';
import { showReadingNoteSheet } from '../features/tarot/journal/showReadingNoteSheet';
import { HistoryCard, SwipeRegistry } from './HistoryCard';
import { HistoryListController, type HistoryBackend, type HistoryListRecord } from './HistoryListController';
import './HistoryPage.css';

const defaultBackend: HistoryBackend = {
  getHistoryRecords: (pageNo, filter) => api().getHistoryRecords(pageNo, filter),
  deleteSession: (sessionId) => api().deleteSession(sessionId),
  getTalkSession: (sessionId) => api().getTalkSession(sessionId),
};

const PULL_TRIGGER = 64;
const PULL_MAX = 110;

function HistoryIcon() {
  return (
    <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M13 3a9 9 0 0 0-9 9H1l3.9 3.9.1.1L9 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3Zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12Z"
      />
    </svg>
  );
}

function DeleteDialog({ close }: { close: (v?: boolean) => void }) {
  return (
    <div className="history-dialog" role="alertdialog" aria-label="确认删除">
      <div className="history-dialog-title">确认删除</div>
      <div className="history-dialog-text">
        确定要删除这条{DivinationTextUtil.divinationRecord}吗？删除后将
        <span className="history-dialog-keep">无法恢复。</span>
      </div>
      <button type="button" className="history-dialog-confirm" onClick={() => close(true)}>
        确认删除
      </button>
      <button type="button" className="history-dialog-cancel" onClick={() => close(false)}>
        取消
      </button>
    </div>
  );
}

/** Past readings, ten a page, reopened in the reading chat or swiped away. */
export function HistoryPage({ backend = defaultBackend }: { backend?: HistoryBackend }) {
  const screen = useScreen();
  const [controller] = useState(() => new HistoryListController(backend));
  const c = useNotifier(controller);
  const [registry] = useState(() => new SwipeRegistry());
  const listRef = useRef<HTMLDivElement>(null);
  const pullRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void controller.loadHistoryRecords();
    return () => controller.dispose();
  }, [controller]);

  const open = useCallback(
    (record: HistoryListRecord) =>
      void screen.navigator
        .push(routes.TarotChatHistoryScreen({ historyRecord: record }))
        // The note may have changed in the chat.
        .then(() => controller.refreshRecord(record.sessionId)),
    [screen, controller],
  );

  const writeNote = useCallback(
    async (record: HistoryListRecord) => {
      const saved = await showReadingNoteSheet(record.sessionId, record);
      if (saved) controller.updateNote(record.sessionId, saved);
    },
    [controller],
  );

  const remove = useCallback(
    async (record: HistoryListRecord) => {
      const confirmed = await screen.navigator.showOverlay<boolean>(
        'dialog',
        (close) => <DeleteDialog close={close} />,
        {
          dismissible: true,
        },
      );
      if (confirmed !== true) return;
      const outcome = await controller.deleteSession(record.sessionId);
      if (!screen.isMounted()) return;
      if (outcome.ok) SnackBarUtil.showSuccess(screen, outcome.message);
      else SnackBarUtil.showError(screen, outcome.message);
    },
    [controller, screen],
  );

  const onScroll = () => {
    const el = listRef.current;
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) controller.onReachedEnd();
  };

  // A first page too short to scroll is already at its end.
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el || c.isLoading || c.hasError) return;
    if (el.scrollHeight <= el.clientHeight) controller.onReachedEnd();
  });

  // Pull to refresh: a downward drag that starts at the top of the list.
  useEffect(() => {
    const el = listRef.current;
    if (!el) return;
    let startY = 0;
    let tracking = false;
    let distance = 0;
    const show = (d: number, animate: boolean) => {
      const p = pullRef.current;
      if (!p) return;
      p.style.transition = animate ? 'transform 200ms ease-out, opacity 200ms ease-out' : 'none';
      p.style.transform = `translate3d(-50%, ${d - 48}px, 0) rotate(${d * 3}deg)`;
      p.style.opacity = String(Math.min(1, d / PULL_TRIGGER));
    };
    const onStart = (e: TouchEvent) => {
      tracking = el.scrollTop <= 0 && e.touches.length === 1;
      startY = e.touches[0]?.clientY ?? 0;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (!tracking) return;
      const dy = (e.touches[0]?.clientY ?? 0) - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance > 0) show((distance = 0), false);
        return;
      }
      e.preventDefault();
      distance = Math.min(PULL_MAX, dy * 0.55);
      show(distance, false);
    };
    const onEnd = () => {
      if (!tracking) return;
      tracking = false;
      if (distance >= PULL_TRIGGER) void controller.loadHistoryRecords();
      distance = 0;
      show(0, true);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [controller, c.isLoading, c.hasError, c.historyRecords.length]);
  const reload = useCallback(() => void controller.loadHistoryRecords(), [controller]);

  let body;
  if (c.isLoading) {
    body = (
      <div className="history-center">
        <div className="history-spinner" role="progressbar" aria-label="加载中" />
      </div>
    );
  } else if (c.hasError) {
    body = (
      <div className="history-center history-state">
        <ErrorRetryView error={c.error} onRetry={reload} retryLabel="重新加载" />
      </div>
    );
  } else if (c.historyRecords.length === 0 && c.withNotes) {
    body = (
      <div className="history-center history-state">
        <div className="history-state-text">还没有写过笔记的解读</div>
        <div className="history-state-sub">在解读或历史记录里点“记一笔”，写下后来发生的事</div>
      </div>
    );
  } else if (c.historyRecords.length === 0) {
    body = (
      <div className="history-center history-state">
        <div className="history-empty-icon">
          <HistoryIcon />
        </div>
        <div className="history-state-text">{DivinationTextUtil.noDivinationRecord}</div>
        <div className="history-state-sub">{DivinationTextUtil.startFirstTarotDivination}</div>
      </div>
    );
  } else {
    body = (
      <div className="history-list" ref={listRef} onScroll={onScroll}>
        <div className="history-pull" ref={pullRef} aria-hidden="true" />
        {c.historyRecords.map((r) => (
          <HistoryCard
            key={r.sessionId}
            record={r}
            registry={registry}
            onOpen={open}
            onDelete={remove}
            onNote={writeNote}
          />
        ))}
        {c.isLoadingMore && (
          <div className="history-more">
            <div className="history-spinner history-spinner-small" role="progressbar" aria-label="加载更多" />
          </div>
        )}
      </div>
    );
  }

  return (
    <div className="history-page" data-screen="HistoryPage">
      <CustomAppBar
        title="历史"
        backgroundColor="var(--color-night-page)"
        iconColor="var(--color-on-primary)"
        titleStyle={{ color: 'var(--color-on-primary)', fontSize: 'var(--font-size-title)' }}
        actions={
          <button
            type="button"
            className="history-filter hit-area"
            aria-pressed={c.withNotes}
            onClick={() => controller.setWithNotes(!c.withNotes)}
          >
            有笔记
          </button>
        }
      />
      <div className="history-body">{body}</div>
    </div>
  );
}
