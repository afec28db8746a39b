import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../core/platform/FakePlatform';
import { platform } from '../core/platform/currentPlatform';
import { exceedsThreeLines, ReusableInputView } from './ReusableInputView';
import { TextController } from './TextController';

const setup = (props: Partial<Parameters<typeof ReusableInputView>[0]> = {}) => {
  const onSend = vi.fn();
  const controller = props.textController ?? new TextController();
  render(
    <ReusableInputView
      onSend={onSend}
      hintText="请输入你关心的问题吧"
      isLoading={false}
      keepTextAfterSend={false}
      shadowSpread={12}
      textController={controller}
      {...props}
    />,
  );
  const field = screen.getByPlaceholderText('请输入你关心的问题吧') as HTMLTextAreaElement;
  const send = screen.getByLabelText('发送') as HTMLButtonElement;
  return { onSend, controller, field, send };
};

afterEach(cleanup);

describe('ReusableInputView', () => {
  it('sends the trimmed text and clears unless told to keep it', () => {
    const { onSend, field, send, controller } = setup();
    fireEvent.change(field, { target: { value: '  我的工作  ' } });
    fireEvent.click(send);
    expect(onSend).toHaveBeenCalledWith('我的工作');
    expect(controller.text).toBe('');
    expect((platform() as FakePlatform).hapticLog).toEqual(['medium']);
  });

  it('keeps the text as typed when keepTextAfterSend', () => {
    const { onSend, field, send, controller } = setup({ keepTextAfterSend: true });
    fireEvent.change(field, { target: { value: ' 问题 ' } });
    fireEvent.click(send);
    expect(onSend).toHaveBeenCalledWith('问题');
    expect(controller.text).toBe(' 问题 ');
  });

  it('keeps the send button off for white space only', () => {
    const { field, send } = setup();
    fireEvent.change(field, { target: { value: '   \n ' } });
    expect(send.disabled).toBe(true);
  });

  it('ignores sending while loading, without a tick', () => {
    const controller = new TextController('问题');
    const { onSend, send, field } = setup({ isLoading: true, textController: controller });
    fireEvent.click(send);
    expect(onSend).not.toHaveBeenCalled();
    expect(field.disabled).toBe(true);
    expect((platform() as FakePlatform).hapticLog).toEqual([]);
  });

  it('an owner text present at start enables send and, when long, the expand button', () => {
    const { send } = setup({ textController: new TextController('1\n2\n3\n4') });
    expect(send.disabled).toBe(false);
    expect(screen.getByLabelText('展开')).toBeTruthy();
    act(() => screen.getByLabelText('展开').click());
    expect(screen.getByLabelText('收起')).toBeTruthy();
  });

  it.each([
    ['1\n2\n3', false],
    ['1\n2\n3\n4', true],
  ])('%j needs more than three lines: %s', (text, want) => {
    expect(exceedsThreeLines(text, 390)).toBe(want);
  });
});
