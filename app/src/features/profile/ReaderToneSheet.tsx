import type { ReaderTone } from '../../core/api/interpretationStreams';
import { showBottomSheet } from '../../core/navigation/overlays';
import { readerTones } from '../../core/services/ReaderToneService';
import './readerTone.css';

/** "解读风格": the three ways the reader speaks, the current one checked. */
function ReaderToneSheet({ current, onPick }: { current: ReaderTone; onPick: (tone: ReaderTone) => void }) {
  return (
    <div className="rts" role="dialog" aria-label="解读风格">
      <div className="rts-grip" aria-hidden />
      <h2>解读风格</h2>
      <p className="rts-lead">之后的解读和追问都会用这种语气</p>
      <div role="radiogroup" aria-label="解读风格" className="rts-list">
        {readerTones.map((t) => (
          <button
            key={t.tone}
            type="button"
            role="radio"
            aria-checked={t.tone === current}
            className="rts-option"
            onClick={() => onPick(t.tone)}
          >
            <span className="rts-option-lines">
              <span className="rts-option-label">{t.label}</span>
              <span className="rts-option-hint">{t.hint}</span>
            </span>
            <span className="rts-check" aria-hidden />
          </button>
        ))}
      </div>
    </div>
  );
}

/** Resolves with the tone picked, or undefined when closed without a pick. */
export function showReaderToneSheet(current: ReaderTone): Promise<ReaderTone | undefined> {
  return showBottomSheet<ReaderTone>((close) => <ReaderToneSheet current={current} onPick={close} />);
}
