import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../../core/api/api';
import type { RewriteQuestionResponse } from '../../../core/api/RewriteQuestionResponse';
import { routes } from '../../../core/navigation/routes';
import { useScreen } from '../../../core/navigation/ScreenHandle';
import { useBackHandler } from '../../../core/navigation/useBackHandler';
import { GlobalQuestionService } from '../../../core/services/GlobalQuestionService';
import { log } from '../../../core/utils/log';
import { recordFailure } from '../../../core/utils/ServerRefusal';
import { sharedHintPosition } from '../../../shared/AnimatedHintText';
import { DivinationAppBar } from '../../../shared/DivinationAppBar';
import { ErrorRetryView } from '../../../shared/ErrorRetryView';
import { requireQuestion } from '../../../shared/requireQuestion';
import { showDivinationErrorDialog } from '../../../shared/showDivinationErrorDialog';
import { DivinationScaffold } from './DivinationBackground';
import { DivinationWaitingView } from './DivinationWaitingView';
import './divination.css';

export const MINIMUM_LOADING_MS = 3000;
const TAG = 'DivinationQuestionProcessScreen';

const afterFrame = (fn: () => void) => requestAnimationFrame(() => fn());
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The waiting view, or the error view with "重试". */
export function DivinationQuestionLoadingView({
  attempt,
  error,
  onRetry,
}: {
  /** Each check's waiting view is a new one; the end of a check keeps it, so nothing redraws as it leads on. */
  attempt: number;
  result: RewriteQuestionResponse | null;
  error: unknown;
  onRetry: () => void;
}) {
  if (error != null)
    return (
      <div className="dv-error-wrap">
        <ErrorRetryView error={error} onRetry={onRetry} retryLabel="重试" />
      </div>
    );
  return (
    <DivinationWaitingView text="正在感知你的能量场" hintStart={sharedHintPosition.value} key={attempt} />
  );
}

/** Checks the question with the server behind a waiting view of at least 3000 ms. */
export function DivinationQuestionProcessScreen({ question }: { question: string }) {
  const screen = useScreen();
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<RewriteQuestionResponse | null>(null);
  const [error, setError] = useState<unknown>(null);
  const navigated = useRef(false);
  const startTime = useRef<number | null>(null);
  const gone = () => navigated.current || !screen.isMounted();

  useBackHandler(() => {
    navigated.current = true;
    return false;
  });

  const ensureMinimumLoadingTime = async () => {
    if (startTime.current === null) return;
    const elapsed = Date.now() - startTime.current;
    log(`${TAG} - 已经过时间: ${elapsed}ms`);
    if (elapsed < MINIMUM_LOADING_MS) {
      log(`${TAG} - 等待剩余时间: ${MINIMUM_LOADING_MS - elapsed}ms`);
      await sleep(MINIMUM_LOADING_MS - elapsed);
    }
  };

  const navigateToQuestionReview = (data: RewriteQuestionResponse['data']) => {
    navigated.current = true;
    void screen.navigator.pushReplacement(
      routes.DivinationQuestionReviewScreen({
        question,
        reason: data?.reason,
        rewrittenQuestion: data?.rewrittenQuestion,
      }),
    );
  };

  /** A person in crisis gets care in place of the review, and nothing from there leads to a reading. */
  const navigateToCare = (message: string) => {
    navigated.current = true;
    void screen.navigator.pushReplacement(routes.DivinationCareScreen({ message }));
  };

  const navigateToSpreadSelect = () => {
    navigated.current = true;
    // The question kept by the check, which may differ from the one typed.
    const q = requireQuestion(screen, TAG, 'leave');
    if (q) void screen.navigator.pushReplacement(routes.DivinationSpreadSelectScreen({ question: q }));
  };

  const startQuestionAnalysis = useCallback(async () => {
    const service = GlobalQuestionService.instance;
    service.setUserQuestion(question);
    setAttempt((a) => a + 1);
    setResult(null);
    setError(null);
    startTime.current = Date.now();
    let record: RewriteQuestionResponse;
    try {
      record = await api().rewriteQuestion(question);
    } catch (e) {
      log(`${TAG} - 问题分析失败: ${String(e)}`);
      await ensureMinimumLoadingTime();
      if (gone()) return;
      setResult(null);
      setError(e);
      service.setUserQuestion(question);
      return;
    }
    if (gone()) return;
    await ensureMinimumLoadingTime();
    if (gone()) return;
    setResult(record);
    if (record.code !== 0) {
      setResult(null);
      setError(recordFailure(record.code, record.message, '问题分析失败，请重试'));
      return;
    }
    const data = record.data;
    if (data?.care) {
      log(`${TAG} - 问题需要关怀`);
      afterFrame(() => !gone() && navigateToCare(data.reason));
      return;
    }
    if (!data || data.isSuitable !== true) {
      log(`${TAG} - 问题需要修改`);
      service.setUserQuestion(question);
      afterFrame(() => !gone() && navigateToQuestionReview(data));
      return;
    }
    const use = data.rewrittenQuestion || question;
    log(`${TAG} - 问题合适，保存问题: ${use}`);
    service.setUserQuestion(use);
    afterFrame(() => !gone() && navigateToSpreadSelect());
    // The screen's own handlers read the latest props; the check runs once per start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [question]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!question) {
      log(`错误：${TAG} - 收到空问题`);
      showDivinationErrorDialog(screen);
      return;
    }
    log(`${TAG} - 收到问题: ${question}`);
    void startQuestionAnalysis();
  }, [question, screen, startQuestionAnalysis]);

  useEffect(
    () => () => {
      navigated.current = true;
    },
    [],
  );

  return (
    <DivinationScaffold>
      <DivinationAppBar
        onBack={() => {
          navigated.current = true;
          screen.navigator.pop();
        }}
      />
      <DivinationQuestionLoadingView
        attempt={attempt}
        result={result}
        error={error}
        onRetry={() => void startQuestionAnalysis()}
      />
    </DivinationScaffold>
  );
}
