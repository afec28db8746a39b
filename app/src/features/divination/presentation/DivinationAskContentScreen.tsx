import { useState } from 'react';
import { LoginManager } from '../../../core/auth/LoginManager';
import { UserManager } from '../../../core/managers/UserManager';
import { routes } from '../../../core/navigation/routes';
import { useScreen } from '../../../core/navigation/ScreenHandle';
import { platform } from '../../../core/platform/currentPlatform';
import type { QuestionType } from '../../../core/services/QuestionService';
import { QuestionService } from '../../../core/services/QuestionService';
import { DivinationAppBar } from '../../../shared/DivinationAppBar';
import { ReusableInputView } from '../../../shared/ReusableInputView';
import { TextController } from '../../../shared/TextController';
import { QUESTION_MAX_CHARS } from '../../../shared/textLimit';
import { useKeyboardInset } from '../../../shared/useKeyboardInset';
import { DivinationScaffold } from './DivinationBackground';
import './divination.css';

/** Where the user writes a question or picks one of the presets. */
export function DivinationAskContentScreen({
  questionType,
  initialQuestion,
}: {
  questionType: QuestionType;
  initialQuestion?: string;
}) {
  const screen = useScreen();
  const [controller] = useState(() => new TextController(initialQuestion ?? '', QUESTION_MAX_CHARS));
  const keyboard = useKeyboardInset();
  const presets = QuestionService.getQuestionsByType(questionType);

  const processQuestion = (question: string) => {
    void screen.navigator.pushReplacement(routes.DivinationQuestionProcessScreen({ question }));
  };

  const handleQuestionSubmitted = async (question: string) => {
    if (UserManager.instance.isLoggedIn) return processQuestion(question);
    const ok = await LoginManager.instance.startSmartLogin(screen);
    if (ok && UserManager.instance.isLoggedIn && screen.isMounted()) processQuestion(question);
  };

  const hideKeyboard = () => void platform().keyboard.hide();

  return (
    <DivinationScaffold>
      <DivinationAppBar />
      <div
        className="dv-ask-scroll"
        onClick={(e) => {
          if (!(e.target as HTMLElement).closest('button, textarea')) hideKeyboard();
        }}
        onTouchMove={hideKeyboard}
      >
        <div className="dv-ask-content">
          <img className="dv-avatar" src="assets/quarn/yevra_avatar.png" alt="" />
          <h1 className="dv-title">写下你的问题</h1>
          <p className="dv-subtitle">放松心情，保持专注，塔罗会告诉你答案</p>
          <div className="dv-presets">
            {presets.map((q) => (
              <button
                key={q}
                type="button"
                className="dv-preset"
                onClick={() => {
                  void platform().haptics.impact('medium');
                  controller.text = q;
                }}
              >
                {q}
              </button>
            ))}
          </div>
          {/* Room for the input bar (16 + 56) and its glow, so that the last suggestion scrolls clear of it. */}
          <div style={{ height: keyboard + 104 }} />
        </div>
      </div>
      <ReusableInputView
        onSend={(q) => void handleQuestionSubmitted(q)}
        hintText="请输入你关心的问题吧"
        isLoading={false}
        keepTextAfterSend
        shadowSpread={12}
        textController={controller}
      />
    </DivinationScaffold>
  );
}
