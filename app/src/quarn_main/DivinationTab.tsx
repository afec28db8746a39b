import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LoginManager } from '../core/auth/LoginManager';
import { UserManager } from '../core/managers/UserManager';
import { preloadScreen, routes } from '../core/navigation/routes';
import { useScreen } from '../core/navigation/ScreenHandle';
import { platform } from '../core/platform/currentPlatform';
import { GlobalQuestionService } from '../core/services/GlobalQuestionService';
import { QuestionType } from '../core/services/QuestionService';
import { useNotifier } from '../core/state/useNotifier';
import { DivinationTextUtil } from '../core/utils/DivinationTextUtil';
import { TextController } from '../shared/TextController';
import { QUESTION_MAX_CHARS } from '../shared/textLimit';
import { DailyCardView } from '../features/tarot/daily/DailyCardView';
import { AnimatedHistoryQuestionBubble } from './AnimatedHistoryQuestionBubble';
import { useAskAfterLogin } from './useAskAfterLogin';
import { DivinationInputView } from './DivinationInputView';
import './DivinationTab.css';

const START_BUTTON = 55;
const START_GAP = 16;

/** The home tab: Yevra's greeting, the drifting sample questions, the question field and the start button. */
export function DivinationTab() {
  const screen = useScreen();
  useNotifier(UserManager.instance);
  const drafts = GlobalQuestionService.instance;
  const [controller] = useState(() => new TextController(drafts.draft, QUESTION_MAX_CHARS));
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const keyboardVisibleRef = useRef(false);
  const sinkRef = useRef<HTMLDivElement>(null);
  const bottomRef = useRef<HTMLDivElement>(null);
  const [, setTick] = useState(0);

  const openProcess = (question: string) =>
    void screen.navigator.push(routes.DivinationQuestionProcessScreen({ question }));
  const afterLogin = useAskAfterLogin(screen, openProcess);

  // Every change is kept across the tab's re-creation; a cleared copy (after a reading) empties the field.
  useEffect(() => {
    const copy = () => {
      drafts.draft = controller.text;
      // An edited question is a new one: it is not sent by itself after a login.
      afterLogin.drop();
    };
    controller.addListener(copy);
    return () => controller.removeListener(copy);
  }, [controller, drafts, afterLogin]);
  // The tab is not redrawn while a reading covers it: coming back (a change of the stack) redraws it, so
  // that the copy the reading emptied empties the field.
  useNotifier(screen.navigator);
  useEffect(() => {
    if (controller.text !== drafts.draft) controller.text = drafts.draft;
  });

  // Fetch the reading flow once the tab has settled, so the first send does not wait for it.
  useEffect(() => {
    const t = setTimeout(() => void preloadScreen('DivinationQuestionProcessScreen').catch(() => {}), 1500);
    return () => clearTimeout(t);
  }, []);

  // The sink sits outside the visible area: scrolling it into view would only force a layout.
  const closeKeyboard = () => sinkRef.current?.focus({ preventScroll: true });

  useLayoutEffect(() => {
    const f = requestAnimationFrame(closeKeyboard);
    return () => cancelAnimationFrame(f);
  }, []);

  // The system may hide the keyboard without taking the focus away; after 300 ms the field lets go.
  useEffect(() => {
    let check: ReturnType<typeof setTimeout> | null = null;
    let frame = 0;
    const off = platform().keyboard.onHeightChange(() => {
      if (check) clearTimeout(check);
      check = null;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const h = platform().keyboard.currentHeight();
        if (keyboardVisibleRef.current && h <= 10) {
          check = setTimeout(() => {
            check = null;
            if (keyboardVisibleRef.current && platform().keyboard.currentHeight() <= 10) closeKeyboard();
          }, 300);
        } else if (!keyboardVisibleRef.current && h > 10) setTick((t) => t + 1);
      });
    });
    return () => {
      off();
      cancelAnimationFrame(frame);
      if (check) clearTimeout(check);
    };
  }, []);

  const onFocus = () => {
    keyboardVisibleRef.current = true;
    setKeyboardVisible(true);
  };
  const onBlur = () => {
    keyboardVisibleRef.current = false;
    setKeyboardVisible(false);
  };

  // One question, one check: a second tap that lands before the check screen covers the tab (two taps in one
  // frame) or while the login is being opened does nothing.
  const asking = useRef(false);
  const onSend = async (question: string) => {
    if (asking.current || screen.navigator.top !== screen.entry) return;
    void platform().haptics.impact('medium');
    if (UserManager.instance.isLoggedIn) return openProcess(question);
    asking.current = true;
    try {
      const ok = await LoginManager.instance.startSmartLogin(screen);
      if (!ok || !screen.isMounted()) return;
      if (UserManager.instance.isLoggedIn) openProcess(question);
      else afterLogin.wait(question);
    } finally {
      asking.current = false;
    }
  };

  const onStart = () => {
    void platform().haptics.impact('medium');
    const t = controller.text.trim();
    void screen.navigator.push(
      routes.DivinationAskContentScreen({
        questionType: QuestionType.general,
        initialQuestion: t === '' ? undefined : t,
      }),
    );
  };

  const onHistory = async () => {
    if (UserManager.instance.isLoggedIn) return void screen.navigator.push(routes.HistoryPage());
    const ok = await LoginManager.instance.startSmartLogin(screen);
    if (ok && UserManager.instance.isLoggedIn && screen.isMounted())
      void screen.navigator.push(routes.HistoryPage());
  };

  // While typing, the start button and the space above it (less 10) slide under the keyboard.
  const bottomOffset = keyboardVisible ? -(START_BUTTON + START_GAP - 10) : 0;
  const bottomPadding = keyboardVisible ? 0 : 12;

  return (
    <div
      className="div-tab"
      onClick={(e) => {
        if (!(e.target as HTMLElement).closest('button, textarea')) closeKeyboard();
      }}
    >
      <div className="div-tab-top">
        <img className="div-tab-persona" src="assets/quarn/figma/home_icon_evrane.png" alt="Yevra" />
        <DailyCardView below={bottomRef} />
        <button
          type="button"
          className="div-tab-history hit-area"
          onClick={() => void onHistory()}
          aria-label="历史记录"
        >
          <img src="assets/quarn/figma/home_icon_history.png" alt="" />
        </button>
      </div>
      <div
        ref={bottomRef}
        className="div-tab-bottom"
        style={{
          bottom: `calc(${bottomOffset}px - ${keyboardVisible ? 'env(safe-area-inset-bottom, 0px)' : '0px'})`,
          paddingBottom: bottomPadding,
        }}
      >
        <p className="div-tab-welcome">
          我用塔罗聆听你的内心，也用AI陪你走出迷雾。准备开始{DivinationTextUtil.divinationAction}了吗？
        </p>
        <div className="div-tab-bubble">
          <AnimatedHistoryQuestionBubble onQuestionTap={(q) => (controller.text = q)} />
        </div>
        <DivinationInputView
          onSend={(q) => void onSend(q)}
          hintText="输入你的问题"
          backgroundColor="var(--color-night-violet)"
          borderColor="var(--color-plum)"
          controller={controller}
          onFocus={onFocus}
          onBlur={onBlur}
        />
        <button type="button" className="div-tab-start" onClick={onStart}>
          {DivinationTextUtil.startDivination}
        </button>
      </div>
      <div ref={sinkRef} tabIndex={-1} className="div-tab-sink" aria-hidden />
    </div>
  );
}
