import type { TarotCard } from '@sorrela/deck';
import { useEffect, useMemo, useRef, useState } from 'react';
import { api } from '../../../core/api/api';
import type { CardStatsResponse } from '../../../core/api/JournalResponses';
import { UserManager } from '../../../core/managers/UserManager';
import { showBottomSheet } from '../../../core/navigation/overlays';
import { routes } from '../../../core/navigation/routes';
import { useScreen } from '../../../core/navigation/ScreenHandle';
import { CustomAppBar } from '../../../shared/CustomAppBar';
import { TarotCardSheet } from '../cardSheet/TarotCardSheet';
import { CardAppearances, type AppearanceSource } from './CardAppearances';
import { cardGroups } from './cardSearch';
import './library.css';

export interface LibraryBackend extends AppearanceSource {
  getCardStats(): Promise<CardStatsResponse>;
}

const defaultBackend: LibraryBackend = {
  getCardStats: () => api().getCardStats(),
  getTalkSession: (id) => api().getTalkSession(id),
};

/** "牌义图鉴": all 78 cards by arcana and suit, searchable, each opening its sheet with the user's record. */
export function CardLibraryScreen({ backend = defaultBackend }: { backend?: LibraryBackend }) {
  const screen = useScreen();
  const [query, setQuery] = useState('');
  const loggedIn = UserManager.instance.isLoggedIn;
  const groups = useMemo(() => cardGroups(query), [query]);
  // Asked for once as the library opens; a card tapped before the answer is in waits for it.
  const stats = useRef<Promise<CardStatsResponse | null> | null>(null);

  useEffect(() => {
    if (loggedIn) stats.current = backend.getCardStats().then((s) => (s.isSuccess ? s : null));
  }, [backend, loggedIn]);

  const open = async (card: TarotCard) => {
    const shown = groups.flatMap((g) => g.cards);
    const figures = loggedIn ? await stats.current : null;
    if (!screen.isMounted()) return;
    void showBottomSheet((close) => (
      <TarotCardSheet
        cards={shown.map((c) => ({ card: c }))}
        startIndex={shown.indexOf(card)}
        onClose={() => close()}
        footer={(c) =>
          loggedIn ? (
            <CardAppearances
              stat={figures ? figures.statOf(c.cardNumber) : null}
              source={backend}
              onOpen={(record) => {
                close();
                void screen.navigator.push(routes.TarotChatHistoryScreen({ historyRecord: record }));
              }}
            />
          ) : (
            <div className="lib-seen lib-seen-none">登录后可以看到这张牌在你的解读里出现过几次</div>
          )
        }
      />
    ));
  };

  const count = groups.reduce((n, g) => n + g.cards.length, 0);
  return (
    <div className="lib-page" data-screen="CardLibraryScreen">
      <CustomAppBar
        title="牌义图鉴"
        backgroundColor="var(--color-night-page)"
        iconColor="var(--color-on-primary)"
        titleStyle={{ color: 'var(--color-on-primary)', fontSize: 'var(--font-size-title)' }}
      />
      <div className="lib-search">
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M15.5 14h-.79l-.28-.27A6.5 6.5 0 1 0 9.5 16a6.47 6.47 0 0 0 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5Zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9Z"
          />
        </svg>
        <input
          type="search"
          aria-label="搜索牌名或关键词"
          placeholder="搜索牌名或关键词"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          enterKeyHint="search"
        />
      </div>
      <div className="lib-list">
        {count === 0 && <div className="lib-empty">没有找到“{query.trim()}”相关的牌</div>}
        {groups.map((g) => (
          <section key={g.type} className="lib-group" aria-label={g.title}>
            <h2>
              {g.title}
              <span>{g.cards.length}</span>
            </h2>
            <div className="lib-grid">
              {g.cards.map((c) => (
                <button
                  key={c.cardNumber}
                  type="button"
                  className="lib-card"
                  aria-label={c.name}
                  onClick={() => void open(c)}
                >
                  <img src={c.imagePath} alt="" loading="lazy" draggable={false} />
                  <span>{c.name}</span>
                </button>
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}
