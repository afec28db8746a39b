import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReadingNotePatch } from '../../../core/api/JournalResponses';
import { ReadingNote } from '../../../core/api/JournalResponses';
import { ReadingNoteSheet } from './ReadingNoteSheet';

afterEach(cleanup);

const stored = { note: '面试那天下雨', accuracy: 'partly' as const, noteTime: 1_767_000_000_000 };

function open(
  initial: { note: string; accuracy: 'accurate' | 'partly' | 'inaccurate' | null; noteTime: number },
  answer: { isSuccess: boolean; message: string; data: ReadingNote | null } = {
    isSuccess: true,
    message: '',
    data: new ReadingNote('x', null, 1),
  },
) {
  const sent: ReadingNotePatch[] = [];
  const onDone = vi.fn();
  render(
    <ReadingNoteSheet
      initial={initial}
      save={async (patch) => {
        sent.push(patch);
        return answer;
      }}
      onDone={onDone}
    />,
  );
  return { sent, onDone };
}

const typeNote = (text: string) =>
  fireEvent.change(screen.getByLabelText('笔记'), { target: { value: text } });
const mark = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await new Promise((r) => setTimeout(r, 0));
};

describe('ReadingNoteSheet', () => {
  it.each([
    [
      'a new note and mark',
      null,
      () => (typeNote(' 拿到了 offer \n'), mark('准')),
      { note: '拿到了 offer', accuracy: 'accurate' },
    ],
    ['only the mark changed', stored, () => mark('不准'), { accuracy: 'inaccurate' }],
    ['the chosen mark tapped again', stored, () => mark('部分准'), { accuracy: null }],
    ['only the note changed', stored, () => typeNote('后来放晴了'), { note: '后来放晴了' }],
    ['the note emptied', stored, () => typeNote('   '), { note: '' }],
  ] as const)('%s sends just that', async (_name, initial, act, patch) => {
    const { sent, onDone } = open(initial ?? { note: '', accuracy: null, noteTime: 0 });
    act();
    await save();
    expect(sent).toEqual([patch]);
    expect(onDone).toHaveBeenCalledWith(expect.any(ReadingNote));
  });

  it('nothing changed: closes without asking the server', async () => {
    const { sent, onDone } = open(stored);
    typeNote('面试那天下雨 ');
    await save();
    expect(sent).toEqual([]);
    expect(onDone).toHaveBeenCalledWith();
  });

  it('counts characters as the server does and refuses more than 1,000', () => {
    open({ note: '', accuracy: null, noteTime: 0 });
    typeNote('🌙'.repeat(1000));
    expect(screen.getByText('1000/1000')).toBeTruthy();
    expect(screen.getByRole('button', { name: '保存' })).toHaveProperty('disabled', false);
    typeNote('🌙'.repeat(1001));
    expect(screen.getByRole('button', { name: '保存' })).toHaveProperty('disabled', true);
  });

  it('a refused save stays open with the reason', async () => {
    const { onDone } = open(stored, { isSuccess: false, message: '记录不存在', data: null });
    mark('准');
    await save();
    expect(screen.getByRole('alert').textContent).toBe('记录不存在');
    expect(onDone).not.toHaveBeenCalled();
  });

  it('shows when the note was written', () => {
    open(stored);
    expect(screen.getByText(/^记于 \d{4}年\d{1,2}月\d{1,2}日 \d\d:\d\d$/)).toBeTruthy();
  });
});
