import type { ReadingAccuracy } from '../../../core/api/HistoryResponse';
import { accuracyLabel, noteFirstLine } from './journalTexts';
import './journal.css';

/** The mark and the first line of a reading's note; nothing when it has neither. */
export function ReadingNoteLine({ note, accuracy }: { note?: string; accuracy?: ReadingAccuracy | null }) {
  const line = noteFirstLine(note);
  if (!accuracy && line === '') return null;
  return (
    <div className="rnl" data-accuracy={accuracy ?? undefined}>
      {accuracy && <span className={`rnl-mark rnl-mark-${accuracy}`}>{accuracyLabel(accuracy)}</span>}
      {line !== '' && <span className="rnl-text">{line}</span>}
    </div>
  );
}
