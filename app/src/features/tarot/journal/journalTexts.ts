import type { ReadingAccuracy } from '../../../core/api/HistoryResponse';

export const NOTE_MAX = 1000;

export const accuracyChoices: readonly { value: ReadingAccuracy; label: string }[] = [
  { value: 'accurate', label: '准' },
  { value: 'partly', label: '部分准' },
  { value: 'inaccurate', label: '不准' },
];

export function accuracyLabel(accuracy: ReadingAccuracy | null | undefined): string {
  return accuracyChoices.find((c) => c.value === accuracy)?.label ?? '';
}

/** The note's first non-empty line, for the history list. */
export function noteFirstLine(note: string | undefined): string {
  return (
    (note ?? '')
      .split('\n')
      .map((l) => l.trim())
      .find((l) => l !== '') ?? ''
  );
}

/** Characters as the user sees them (a surrogate pair is one), as the server counts them. */
export function noteLength(note: string): number {
  return Array.from(note).length;
}

/** "2026年12月31日" in the device's time zone. */
export function calendarDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** "2026年12月31日 09:05" in the device's time zone; "" for no time. */
export function noteDate(noteTime: number): string {
  if (!noteTime) return '';
  const d = new Date(noteTime);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${calendarDay(noteTime)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
