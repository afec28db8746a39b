import { AnimatedHintText, sharedHintPosition, WAITING_HINTS } from '../../../shared/AnimatedHintText';
import './divination.css';

/** Avatar, spinning ring with its line, and the cycling hint across the middle. */
export function DivinationWaitingView({ text, hintStart }: { text: string; hintStart: number }) {
  return (
    <div className="dv-waiting">
      <img className="dv-avatar dv-avatar-pulse" src="assets/quarn/yevra_avatar.png" alt="" />
      <div className="dv-waiting-row">
        <span className="dv-ring" aria-hidden />
        <span className="dv-waiting-text">{text}</span>
      </div>
      <div className="dv-waiting-hint">
        <AnimatedHintText
          hints={WAITING_HINTS}
          start={hintStart}
          onPosition={(p) => (sharedHintPosition.value = p)}
        />
      </div>
    </div>
  );
}
