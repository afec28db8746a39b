import bezier from 'bezier-easing';
import type { TarotCard } from '@sorrela/deck';
import type { ReadingAccuracy } from '../../../core/api/HistoryResponse';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { preloadScreen, routes } from '../../../core/navigation/routes';
import { useScreen, type ScreenHandle } from '../../../core/navigation/ScreenHandle';
import { platform } from '../../../core/platform/currentPlatform';
import { GlobalQuestionService } from '../../../core/services/GlobalQuestionService';
import { GlobalRandomCardsService } from '../../../core/services/GlobalRandomCardsService';
import { DivinationTextUtil } from '../../../core/utils/DivinationTextUtil';
import { log } from '../../../core/utils/log';
import { CareLines } from '../../../shared/CareLines';
import { ChatErrorMessageView } from '../../../shared/ChatErrorMessageView';
import { DivinationAppBar } from '../../../shared/DivinationAppBar';
import { ErrorMessageView } from '../../../shared/ErrorMessageView';
import { MarkdownInterpretationView } from '../../../shared/MarkdownInterpretationView';
import { warmUpMarkdown } from '../../../shared/markdownRenderer';
import { FOLLOW_UP_MAX_CHARS } from '../../../shared/textLimit';
import { ReusableInputView } from '../../../shared/ReusableInputView';
import { showDivinationErrorDialog } from '../../../shared/showDivinationErrorDialog';
import type { TarotShareContent } from '../../../core/services/TarotShareContent';
import type { ChatMessage } from './ChatMessage';
import { PersonaAvatar } from './PersonaAvatar';
import { readingSheetCards, showTarotCardSheet } from '../cardSheet/showTarotCardSheet';
import { ReadingNoteLine } from '../journal/ReadingNoteLine';
import { showReadingNoteSheet } from '../journal/showReadingNoteSheet';
import { OpenableCardSlot } from './OpenableCardSlot';
import { ReadingCardSlot } from './ReadingCardSlot';
import { readingBackend } from './readingBackend';
import { useBarClearance } from './useBarClearance';
import {
  TarotChatController,
  THINKING,
  type ChatHistoryRecord,
  type ChatSpread,
  type ReadingBackend,
} from './TarotChatController';
import { useFrameCommit } from './useFrameCommit';
import './reading.css';

export interface TarotChatHistoryParams {
  spread?: ChatSpread;
  question?: string;
  historyRecord?: ChatHistoryRecord;
  /** Only tests hand in another server. */
  backend?: ReadingBackend;
}

const SESSION_ERROR_CONTENT =
  '会话信息丢失（sessionId获取失败），请重新开始塔罗解读。\n\n这通常是因为塔罗解读过程中网络连接不稳定导致的。';
const easeInOut = bezier(0.42, 0, 0.58, 1);

/** Card size of the chat's row: 104 wide when the screen allows, else a third of what is left. */
export function chatCardSize(screenWidth: number): { width: number; height: number } {
  const width = screenWidth - 38 >= 332 ? 104 : (screenWidth - 38 - 20) / 3;
  return { width, height: (width * 183) / 104 };
}

function useScreenWidth(): number {
  const [w, setW] = useState(() => window.innerWidth);
  useEffect(() => {
    const on = () => setW(window.innerWidth);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return w;
}

const PersonaHeader = memo(function PersonaHeader() {
  return (
    <div className="chat-persona">
      <PersonaAvatar size={33.8} />
      <span className="chat-persona-name">Evrane</span>
    </div>
  );
});

const CardsRow = memo(function CardsRow({
  cards,
  positions,
  positionMeanings,
  screenWidth,
}: {
  cards: readonly TarotCard[];
  positions: readonly string[];
  positionMeanings?: readonly string[];
  screenWidth: number;
}) {
  const { width, height } = chatCardSize(screenWidth);
  const open = (card: TarotCard) => {
    const sheetCards = readingSheetCards(cards, positions, positionMeanings);
    void showTarotCardSheet(
      sheetCards,
      sheetCards.findIndex((c) => c.card === card),
    );
  };
  return (
    <div className="chat-cards">
      {[0, 1, 2].map((i) => {
        const card = cards[i];
        return (
          <div key={i} className="chat-slot" style={{ width }}>
            {card ? (
              <OpenableCardSlot
                card={card}
                position={positions[i]}
                width={width}
                height={height}
                onOpen={open}
              />
            ) : (
              <ReadingCardSlot width={width} height={height} />
            )}
            <div className="chat-slot-name" aria-hidden={card ? true : undefined}>
              {card ? card.displayName : '未知卡牌'}
            </div>
            <div className="chat-slot-position" aria-hidden={card ? true : undefined}>
              {positions[i] ?? ''}
            </div>
          </div>
        );
      })}
    </div>
  );
});

/** The action under an answer that stopped before its end. */
function InterruptedAction({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="chat-interrupted-retry" onClick={onClick}>
      {label}
    </button>
  );
}

const Interpretation = memo(function Interpretation({
  text,
  complete,
  model,
  interrupted,
  error,
  care,
  onRetry,
}: {
  text: string;
  complete: boolean;
  model: string | null;
  interrupted: boolean;
  error: unknown;
  care: boolean;
  onRetry: () => void;
}) {
  return (
    <section className="chat-main" aria-label="塔罗解读">
      <PersonaHeader />
      <div className="chat-reading">
        {error != null ? (
          <ErrorMessageView error={error} onRetry={onRetry} />
        ) : text ? (
          <>
            <MarkdownInterpretationView
              content={text}
              showAILabel={complete && !care}
              model={model}
              streaming={!complete}
            />
            {care && <CareLines />}
            {complete && interrupted && <InterruptedAction label="重新解读" onClick={onRetry} />}
          </>
        ) : (
          <div className="chat-waiting">
            <span>正在为你解读塔罗牌...</span>
            <span className="chat-waiting-dots" aria-hidden="true">
              <i />
              <i />
              <i />
            </span>
          </div>
        )}
      </div>
    </section>
  );
});

const MessageView = memo(function MessageView({ message }: { message: ChatMessage }) {
  if (message.isUser) return <div className="chat-user">{message.content}</div>;
  const thinking = message.isStreaming && message.content === THINKING;
  return (
    <div
      className={`chat-answer${thinking ? ' chat-thinking' : ''}`}
      data-streaming={message.isStreaming || undefined}
    >
      <PersonaHeader />
      <div className="chat-reading">
        {message.isError ? (
          <ChatErrorMessageView error={message.error} onRetry={message.onRetry} />
        ) : (
          <>
            <MarkdownInterpretationView
              content={message.content}
              showAILabel={!message.isStreaming && !message.care}
              model={message.model}
              streaming={message.isStreaming}
            />
            {message.care && <CareLines />}
            {message.interrupted && message.onRetry && (
              <InterruptedAction label="重试" onClick={message.onRetry} />
            )}
          </>
        )}
      </div>
    </div>
  );
});

type NoteState = { note: string; accuracy: ReadingAccuracy | null; noteTime: number };

/** Under a finished reading: its mark and note so far, and "记一笔" to write or change them. */
const NoteBar = memo(function NoteBar({ sessionId, initial }: { sessionId: number; initial: NoteState }) {
  const [state, setState] = useState(initial);
  const write = async () => {
    const saved = await showReadingNoteSheet(sessionId, state);
    if (saved) setState({ note: saved.note, accuracy: saved.accuracy, noteTime: saved.noteTime });
  };
  return (
    <div className="chat-note">
      <ReadingNoteLine note={state.note} accuracy={state.accuracy} />
      <button type="button" className="chat-note-button hit-area" onClick={() => void write()}>
        <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25Zm17.7-10.2a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83Z"
          />
        </svg>
        记一笔
      </button>
    </div>
  );
});

function ShareIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        style={{ fill: 'var(--color-violet-muted)' }}
        d="M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9Z"
      />
    </svg>
  );
}

/** Opens the share screen over the reading chat; closing it returns here. */
async function openShare(screen: ScreenHandle, content: TarotShareContent): Promise<void> {
  try {
    await preloadScreen('TarotShareScreen');
    if (screen.isMounted()) await screen.navigator.push(routes.TarotShareScreen({ content }));
  } catch (error) {
    log(`TarotChatHistoryScreen - 打开分享页面失败: ${String(error)}`);
  }
}

/** How far from its end a list still counts as read to the end. */
const FOLLOW_SLACK = 48;
const distanceToEnd = (el: HTMLElement) => el.scrollHeight - el.clientHeight - el.scrollTop;

/** Scrolls `el` to its end in 400 ms, two frames from now, unless it is already within 50 px of it. */
function scrollToBottom(el: HTMLElement | null): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (!el) return;
      const from = el.scrollTop;
      const distance = el.scrollHeight - el.clientHeight - from;
      if (distance <= 50) return;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / 400);
        el.scrollTop = from + (el.scrollHeight - el.clientHeight - from) * easeInOut(t);
        if (t < 1) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    }),
  );
}

/** The reading: question, cards, the streamed interpretation and the follow-up chat; or a stored reading. */
export function TarotChatHistoryScreen({ spread, question, historyRecord, backend }: TarotChatHistoryParams) {
  const screen = useScreen();
  const [controller] = useState(
    () =>
      new TarotChatController(
        { spread, question, historyRecord },
        {
          backend: backend ?? readingBackend,
          texts: () => ({
            divinationQuestionAccuracy: DivinationTextUtil.divinationQuestionAccuracy,
            restartDivinationProcess: DivinationTextUtil.restartDivinationProcess,
          }),
          globalQuestion: () => GlobalQuestionService.instance.userQuestion,
          randomCards: () => GlobalRandomCardsService.instance.randomCards?.data,
          drawnCardIndices: () => GlobalRandomCardsService.instance.drawnCardIndices,
        },
      ),
  );
  useFrameCommit(controller);
  const c = controller;
  const listRef = useRef<HTMLDivElement>(null);
  const screenRef = useRef<HTMLDivElement>(null);
  useBarClearance(screenRef);
  const [shadowSpread, setShadowSpread] = useState(12);
  const glowTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const screenWidth = useScreenWidth();
  const positionMeanings = useMemo(() => c.spread?.getEffectivePositionMeanings?.(), [c]);

  useEffect(() => {
    c.onScrollToBottom = () => scrollToBottom(listRef.current);
    c.onSessionError = () =>
      showDivinationErrorDialog(screen, { title: '无法提问', content: SESSION_ERROR_CONTENT });
    GlobalQuestionService.instance.draft = '';
    c.start();
    // The first chunk is a few hundred milliseconds away: compile the markdown path meanwhile.
    const warm = setTimeout(warmUpMarkdown, 0);
    let frame = 0;
    if (c.questionMissing)
      frame = requestAnimationFrame(() => {
        if (screen.isMounted()) showDivinationErrorDialog(screen);
      });
    // Streams stop as soon as the screen leaves the stack, not only when its exit transition ends.
    const onNav = () => {
      if (!screen.isMounted()) c.dispose();
    };
    screen.navigator.addListener(onNav);
    return () => {
      clearTimeout(warm);
      cancelAnimationFrame(frame);
      screen.navigator.removeListener(onNav);
      c.dispose();
      if (glowTimer.current) clearTimeout(glowTimer.current);
    };
  }, [c, screen]);

  const atEnd = useCallback(() => {
    const el = listRef.current;
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) c.onScrolledToEnd();
  }, [c]);

  // While an answer streams, the view keeps its end in sight as long as the reader is at the end; a reader
  // who scrolled up stays where they are and is shown that more has arrived below.
  const following = useRef(true);
  const [moreBelow, setMoreBelow] = useState(false);
  const streaming = !c.interpretationComplete || c.followUpInProgress;
  const streamed = c.interpretation.length + (c.messages.at(-1)?.content.length ?? 0);
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el || !streaming) return;
    if (following.current) el.scrollTop = el.scrollHeight;
    else if (distanceToEnd(el) > FOLLOW_SLACK) setMoreBelow(true);
  }, [streamed, streaming]);

  const scrimRef = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const list = listRef.current;
    if (list) {
      following.current = distanceToEnd(list) <= FOLLOW_SLACK;
      if (following.current) setMoreBelow(false);
    }
    const scrim = scrimRef.current;
    if (scrim) scrim.style.opacity = listRef.current && listRef.current.scrollTop > 4 ? '1' : '0';
    setShadowSpread(2);
    if (glowTimer.current) clearTimeout(glowTimer.current);
    glowTimer.current = setTimeout(() => setShadowSpread(12), 500);
    atEnd();
  };

  // A page of stored answers too short to scroll counts as reaching the end, or the input would never unlock.
  useLayoutEffect(() => {
    if (!c.isHistoryMode || c.qaLoading || !c.qaHasMore) return;
    const el = listRef.current;
    if (el && el.scrollHeight <= el.clientHeight) c.onScrolledToEnd();
  });

  const onPointerDown = (e: ReactPointerEvent) => {
    if ((e.target as HTMLElement).closest('.riv-bar, .riv-panel')) return;
    const active = document.activeElement;
    if (active instanceof HTMLTextAreaElement || active instanceof HTMLInputElement) {
      active.blur();
      void platform().keyboard.hide();
    }
  };

  const retry = useCallback(() => c.retryInterpretation(), [c]);
  const send = useCallback((text: string) => c.handleSend(text), [c]);
  const q = c.question;
  // The stored note belongs to the stored session, not to a new reading of its cards.
  const stored = c.isHistoryMode ? historyRecord : undefined;
  const noteInitial = useMemo(
    () => ({ note: stored?.note ?? '', accuracy: stored?.accuracy ?? null, noteTime: stored?.noteTime ?? 0 }),
    [stored],
  );
  const shareable = c.shareable;
  // The bars are the same elements from frame to frame while an answer streams, so React leaves them be.
  const appBar = useMemo(
    () => (
      <DivinationAppBar
        actions={
          shareable ? (
            <button
              type="button"
              className="chat-share hit-area"
              title="分享"
              aria-label="分享"
              onClick={() =>
                void openShare(screen, {
                  question: c.question ?? '',
                  cards: c.drawnCards,
                  positionNames: c.cardPositions,
                  interpretation: c.interpretation,
                  model: c.interpretationModel,
                })
              }
            >
              <ShareIcon />
            </button>
          ) : undefined
        }
      />
    ),
    [shareable, screen, c],
  );
  const hintText = c.getInputHintText();
  const inputLoading = c.getInputProcessingState();
  const inputBar = useMemo(
    () => (
      <ReusableInputView
        onSend={send}
        hintText={hintText}
        isLoading={inputLoading}
        keepTextAfterSend={false}
        shadowSpread={shadowSpread}
        maxChars={FOLLOW_UP_MAX_CHARS}
      />
    ),
    [send, hintText, inputLoading, shadowSpread],
  );

  return (
    <div
      className="reading-screen"
      data-screen="TarotChatHistoryScreen"
      ref={screenRef}
      onPointerDown={onPointerDown}
    >
      <div className="reading-scroll" ref={listRef} onScroll={onScroll}>
        <div className="chat-list">
          <h1 className={`chat-question${q ? '' : ' chat-question-missing'}`}>{q ?? '获取问题失败'}</h1>
          <CardsRow
            cards={c.drawnCards}
            positions={c.cardPositions}
            positionMeanings={positionMeanings}
            screenWidth={screenWidth}
          />
          <Interpretation
            text={c.interpretation}
            complete={c.interpretationComplete}
            model={c.interpretationModel}
            interrupted={c.interpretationInterrupted}
            error={c.interpretationError}
            care={c.interpretationCare}
            onRetry={retry}
          />
          {c.interpretationComplete && c.interpretationError == null && /^\d+$/.test(c.sessionId) && (
            <NoteBar key={c.sessionId} sessionId={Number(c.sessionId)} initial={noteInitial} />
          )}
          {c.interpretationComplete && c.messages.length > 0 && (
            <div className="chat-separator" aria-hidden="true">
              <i />
            </div>
          )}
          {c.messages.map((m, i) => (
            <MessageView key={i} message={m} />
          ))}
          {c.isHistoryMode && c.qaLoading && !c.qaComplete && (
            <div className="chat-spinner chat-qa-loading" role="progressbar" aria-label="加载中" />
          )}
        </div>
      </div>
      {moreBelow && (
        <button
          type="button"
          className="chat-more-below"
          onClick={() => {
            following.current = true;
            scrollToBottom(listRef.current);
          }}
        >
          下方有新内容
        </button>
      )}
      <div className="reading-top-scrim" ref={scrimRef} aria-hidden="true" />
      <div className="chat-bottom-fade" aria-hidden="true" />
      {appBar}
      {inputBar}
    </div>
  );
}
