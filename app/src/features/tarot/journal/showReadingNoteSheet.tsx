import { api } from '../../../core/api/api';
import type { ReadingAccuracy } from '../../../core/api/HistoryResponse';
import type { ReadingNote } from '../../../core/api/JournalResponses';
import { showBottomSheet } from '../../../core/navigation/overlays';
import { ReadingNoteSheet, type NoteSaver } from './ReadingNoteSheet';

/** Opens "记一笔" for a stored reading; resolves with what the server kept, or undefined when unsaved. */
export function showReadingNoteSheet(
  sessionId: number,
  initial: { note?: string; accuracy?: ReadingAccuracy | null; noteTime?: number },
  save: NoteSaver = (patch) => api().saveReadingNote(sessionId, patch),
): Promise<ReadingNote | undefined> {
  return showBottomSheet<ReadingNote>((close) => (
    <ReadingNoteSheet
      initial={{
        note: initial.note ?? '',
        accuracy: initial.accuracy ?? null,
        noteTime: initial.noteTime ?? 0,
      }}
      save={save}
      onDone={(saved) => close(saved)}
    />
  ));
}
