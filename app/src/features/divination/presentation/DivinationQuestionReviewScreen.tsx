import { routes } from '../../../core/navigation/routes';
import { useScreen } from '../../../core/navigation/ScreenHandle';
import { GlobalQuestionService } from '../../../core/services/GlobalQuestionService';
import { QuestionType } from '../../../core/services/QuestionService';
import { DivinationTextUtil } from '../../../core/utils/DivinationTextUtil';
import { log } from '../../../core/utils/log';
import { DivinationAppBar } from '../../../shared/DivinationAppBar';
import { DivinationScaffold } from './DivinationBackground';
import './divination.css';

export const DEFAULT_REVIEW_REASON =
  '你的问题有点模糊，可能需要更具体一些 ，为了更准确的通过塔罗牌解读，你可以试着问" 我未来三个月的情感走势会怎样？"';

export function DivinationQuestionReviewView({
  question,
  reason,
  rewrittenQuestion,
  onReask,
  onContinue,
}: {
  question: string;
  reason?: string;
  rewrittenQuestion?: string;
  onReask: () => void;
  onContinue: (question: string) => void;
}) {
  const suggested = rewrittenQuestion ? rewrittenQuestion : question;
  return (
    <div className="dv-review">
      <img className="dv-avatar" src="assets/quarn/yevra_avatar.png" alt="" />
      <h1 className="dv-title dv-review-title">我们一起完善下问题吧</h1>
      <p className="dv-review-reason">{reason ? reason : DEFAULT_REVIEW_REASON}</p>
      <div className="dv-review-box" data-testid="review-question">
        {suggested}
      </div>
      <div className="dv-bottom-actions">
        <button type="button" className="dv-primary" onClick={() => onContinue(suggested)}>
          {DivinationTextUtil.immediateDivination}
        </button>
        <button type="button" className="dv-text-button" onClick={onReask}>
          重新提问
        </button>
      </div>
    </div>
  );
}

/** The server found the question unclear: its reason, its wording, and the way back to writing. */
export function DivinationQuestionReviewScreen(props: {
  question: string;
  reason?: string;
  rewrittenQuestion?: string;
}) {
  const screen = useScreen();
  return (
    <DivinationScaffold>
      <DivinationAppBar backgroundColor="transparent" />
      <DivinationQuestionReviewView
        {...props}
        onContinue={(q) => {
          log('DivinationQuestionReviewView - 用户确认使用问题: ' + q);
          GlobalQuestionService.instance.setUserQuestion(q);
          void screen.navigator.pushReplacement(routes.DivinationSpreadSelectScreen({}));
        }}
        onReask={() => {
          log('DivinationQuestionReviewView - 用户选择重新提问');
          void screen.navigator.pushReplacement(
            routes.DivinationAskContentScreen({
              questionType: QuestionType.general,
              initialQuestion: props.question,
            }),
          );
        }}
      />
    </DivinationScaffold>
  );
}
