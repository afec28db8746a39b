import { useRef, useState } from 'react';
import { LoginManager } from '../../core/auth/LoginManager';
import { UserManager } from '../../core/managers/UserManager';
import { useScreen } from '../../core/navigation/ScreenHandle';
import { SnackBarUtil } from '../../core/utils/SnackBarUtil';
import { log } from '../../core/utils/log';
import { api } from '../../core/api/api';
import { CustomAppBar } from '../../shared/CustomAppBar';
import { joinFeedback } from './feedbackText';
import './supportStyles.css';

/** The feedback and report form: one request at a time, texts kept after a failure. */
export function FeedbackScreen() {
  const screen = useScreen();
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  // The state flag lags a render behind; the ref stops a second tap in the same frame.
  const submitting = useRef(false);

  const submit = async () => {
    if (submitting.current) return;
    const { text, tooShort } = joinFeedback(content, contact);
    if (tooShort) {
      SnackBarUtil.showWarning(screen, '请至少输入5个字的意见或建议');
      return;
    }
    // Feedback needs an account: ask for the login first; the texts stay in the form for after it.
    if (!UserManager.instance.isLoggedIn) {
      SnackBarUtil.showDefault(screen, '请先登录，再提交反馈');
      void LoginManager.instance.startSmartLogin(screen);
      return;
    }
    submitting.current = true;
    setSubmitting(true);
    try {
      const res = await api().submitFeedback(text);
      if (!screen.isMounted()) return;
      if (res.code === 0) {
        SnackBarUtil.showSuccess(screen, res.data || '反馈提交成功，感谢您的意见！');
        screen.navigator.pop();
      } else {
        SnackBarUtil.showError(screen, res.message || '提交失败，请稍后重试');
      }
    } catch (e) {
      log('提交反馈失败:', e);
      SnackBarUtil.showError(screen, '提交失败，请稍后重试');
    } finally {
      submitting.current = false;
      if (screen.isMounted()) setSubmitting(false);
    }
  };

  return (
    <div className="support-screen">
      <CustomAppBar
        title="举报与反馈"
        backgroundColor="var(--color-night)"
        titleStyle={{ color: 'var(--color-on-primary)', fontSize: 'var(--font-size-title)' }}
        iconColor="var(--color-on-primary)"
      />
      <div
        className="support-body"
        onPointerDown={(e) => {
          const t = e.target as HTMLElement;
          if (!t.closest('textarea,input,button')) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <div className="feedback">
          <p className="feedback-intro">我们非常重视您的体验，欢迎提出宝贵意见或举报问题：</p>
          <textarea
            className="feedback-field"
            rows={8}
            maxLength={500}
            value={content}
            aria-label="反馈内容"
            placeholder="请描述您遇到的问题或要举报的内容（不少于5个字）"
            onChange={(e) => setContent(e.target.value)}
          />
          <label className="feedback-label" htmlFor="feedback-contact">
            联系方式（选填）
          </label>
          <input
            id="feedback-contact"
            className="feedback-field"
            maxLength={50}
            value={contact}
            placeholder="微信/邮箱/手机号（便于我们联系您）"
            onChange={(e) => setContact(e.target.value)}
          />
          <button
            type="button"
            className="gradient-button feedback-submit"
            disabled={isSubmitting}
            onClick={() => void submit()}
          >
            {isSubmitting ? '提交中...' : '提交举报与反馈'}
          </button>
        </div>
      </div>
    </div>
  );
}
