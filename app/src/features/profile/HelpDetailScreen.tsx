import { CustomAppBar } from '../../shared/CustomAppBar';
import './supportStyles.css';

/** One FAQ answer, as plain text with its line breaks. */
export function HelpDetailScreen({ question, answer }: { question: string; answer: string }) {
  return (
    <div className="support-screen">
      <CustomAppBar
        title="问题详情"
        backgroundColor="var(--color-night)"
        titleStyle={{ color: 'var(--color-on-primary)', fontSize: 'var(--font-size-title)' }}
        iconColor="var(--color-on-primary)"
      />
      <div className="support-body">
        <article className="help-detail" data-selectable>
          <h2 className="help-detail-question">{question}</h2>
          <p className="help-detail-answer">{answer}</p>
        </article>
      </div>
    </div>
  );
}
