import type { ScreenHandle } from '../core/navigation/ScreenHandle';
import { GlobalQuestionService } from '../core/services/GlobalQuestionService';
import { log } from '../core/utils/log';
import { showDivinationErrorDialog } from './showDivinationErrorDialog';

/** When a reading screen checks for its question: as it opens, or before it moves on. */
type QuestionCheck = 'start' | 'leave';

const logLines: Record<QuestionCheck, readonly [checking: string, missing: string]> = {
  start: ['初始化检查问题', '问题为空'],
  leave: ['导航前检查问题', '导航时问题为空'],
};

/** The reading's question: the screen's own argument, else the one kept for the whole reading. */
export function readingQuestion(tag: string, check: QuestionCheck, question?: string): string | undefined {
  const q = question ?? GlobalQuestionService.instance.userQuestion;
  const [checking, missing] = logLines[check];
  log(`${tag} - ${checking}: ${q ?? ''}`);
  if (q) return q;
  log(`错误：${tag} - ${missing}`);
  return undefined;
}

/** As `readingQuestion`; without a question the divination error dialog ends the screen. */
export function requireQuestion(
  screen: ScreenHandle,
  tag: string,
  check: QuestionCheck,
  question?: string,
): string | undefined {
  const q = readingQuestion(tag, check, question);
  if (!q) showDivinationErrorDialog(screen);
  return q;
}
