import { useState } from 'react';
import type { ReadingAccuracy } from '../../../core/api/HistoryResponse';
import type { ReadingNote, ReadingNotePatch } from '../../../core/api/JournalResponses';
import { useKeyboardInset } from '../../../shared/useKeyboardInset';
import { accuracyChoices, NOTE_MAX, noteDate, noteLength } from './journalTexts';
import './journal.css';

export interface NoteSaver {
  (patch: ReadingNotePatch): Promise<{ isSuccess: boolean; message: string; data: ReadingNote | null }>;
}

/**
 * "记一笔": the reading's note and its "准不准" mark, saved together. Only what changed is sent, so that a
 * mark set elsewhere meanwhile is not overwritten by an untouched one here.
 */
export function ReadingNoteSheet({
  initial,
  save,
  onDone,
}: {
  initial: { note: string; accuracy: ReadingAccuracy | null; noteTime: number };
  save: NoteSaver;
  /** Called with what the server kept, or with nothing when closed unsaved. */
  onDone: (saved?: ReadingNote) => void;
}) {
  const [note, setNote] = useState(initial.note);
  const [accuracy, setAccuracy] = useState(initial.accuracy);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const keyboard = useKeyboardInset();
  const length = noteLength(note);
  const tooLong = length > NOTE_MAX;
  const changed = note.trim() !== initial.note.trim() || accuracy !== initial.accuracy;

  const submit = async () => {
    if (saving || tooLong) return;
    if (!changed) return onDone();
    const patch: ReadingNotePatch = {};
    if (note.trim() !== initial.note.trim()) patch.note = note.trim();
    if (accuracy !== initial.accuracy) patch.accuracy = accuracy;
    setSaving(true);
    setError('');
    const answer = await save(patch);
    setSaving(false);
    if (answer.isSuccess && answer.data) onDone(answer.data);
    else
      setError(
        answer.message && !answer.message.startsWith('HTTP') ? answer.message : '保存失败，请稍后重试',
      );
  };

  return (
    // Over the keyboard the sheet rises by its height; otherwise the bottom padding of the stylesheet (the
    // gesture bar's inset) stays.
    <div
      className="rns"
      role="dialog"
      aria-label="记一笔"
      style={keyboard > 0 ? { paddingBottom: keyboard + 16 } : undefined}
    >
      <div className="rns-grip" aria-hidden />
      <div className="rns-head">
        <h2>记一笔</h2>
        <span className="rns-date">
          {initial.noteTime ? `记于 ${noteDate(initial.noteTime)}` : '写下后来发生的事'}
        </span>
      </div>
      <div className="rns-label" id="rns-accuracy">
        准不准
      </div>
      <div className="rns-marks" role="group" aria-labelledby="rns-accuracy">
        {accuracyChoices.map((c) => (
          <button
            key={c.value}
            type="button"
            className={`rns-mark rns-mark-${c.value} hit-area`}
            aria-pressed={accuracy === c.value}
            // A second tap on the chosen mark takes it back.
            onClick={() => setAccuracy(accuracy === c.value ? null : c.value)}
          >
            {c.label}
          </button>
        ))}
      </div>
      <textarea
        className="rns-text"
        aria-label="笔记"
        placeholder="这次解读之后，发生了什么？"
        value={note}
        onChange={(e) => setNote(e.target.value)}
        rows={6}
      />
      <div className={`rns-count${tooLong ? ' rns-count-over' : ''}`}>
        {length}/{NOTE_MAX}
      </div>
      {error !== '' && (
        <div className="rns-error" role="alert">
          {error}
        </div>
      )}
      <div className="rns-actions">
        <button type="button" className="rns-cancel" onClick={() => onDone()}>
          取消
        </button>
        <button type="button" className="rns-save" disabled={saving || tooLong} onClick={() => void submit()}>
          {saving ? '保存中…' : '保存'}
        </button>
      </div>
    </div>
  );
}
