import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../navigation/NavigatorState';
import { NavigatorView } from '../navigation/NavigatorView';
import { route } from '../navigation/Route';
import { useScreen, type ScreenHandle } from '../navigation/ScreenHandle';
import { ToastOverlay } from '../../shared/ToastOverlay';
import { SnackBarUtil } from './SnackBarUtil';

const handles: Record<string, ScreenHandle> = {};
function Screen({ name, onTap }: { name: string; onTap?: () => void }) {
  handles[name] = useScreen();
  return (
    <button type="button" onClick={onTap}>
      {name}
    </button>
  );
}

function setup() {
  const nav = new NavigatorState(route(() => <Screen name="Home" />, 'HomeScreen', 'none'));
  render(
    <>
      <NavigatorView navigator={nav} />
      <ToastOverlay />
    </>,
  );
  return nav;
}

const toast = () => screen.queryByRole('status');

describe('SnackBarUtil', () => {
  let logs: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void logs.push(l));
    SnackBarUtil.resetForTesting();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['showError', 2000],
    ['showSuccess', 1000],
    ['showWarning', 1000],
    ['showSystem', 1000],
    ['showDefault', 1000],
  ] as const)('%s stays %i ms, then fades out', (kind, ms) => {
    setup();
    act(() => SnackBarUtil[kind](handles.Home, '已保存'));
    expect(toast()?.textContent).toBe('已保存');
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(toast()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1 + 100));
    expect(toast()).toBeNull();
  });

  it('a second notice replaces the first at once, and the first one’s timer leaves it alone', () => {
    setup();
    act(() => SnackBarUtil.showError(handles.Home, '第一条'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => SnackBarUtil.showError(handles.Home, '第二条'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(toast()?.textContent).toBe('第二条');
    act(() => vi.advanceTimersByTime(1000));
    expect(toast()?.textContent).toBe('第二条');
    act(() => vi.advanceTimersByTime(1100));
    expect(toast()).toBeNull();
  });

  it('an empty message shows nothing and leaves the current notice up', () => {
    setup();
    act(() => SnackBarUtil.showDefault(handles.Home, '还在'));
    act(() => SnackBarUtil.showDefault(handles.Home, ''));
    expect(toast()?.textContent).toBe('还在');
  });

  it('a tap while a notice shows only dismisses the notice', () => {
    const nav = new NavigatorState();
    const tapped = vi.fn();
    void nav.push(route(() => <Screen name="Home" onTap={tapped} />, 'HomeScreen', 'none'));
    render(
      <>
        <NavigatorView navigator={nav} />
        <ToastOverlay />
      </>,
    );
    act(() => SnackBarUtil.showDefault(handles.Home, '提示'));
    fireEvent.pointerDown(screen.getByTestId('center-toast'));
    fireEvent.click(screen.getByTestId('center-toast'));
    expect(tapped).not.toHaveBeenCalled();
    // A second tap during the fade changes nothing.
    fireEvent.pointerDown(screen.getByTestId('center-toast'));
    act(() => vi.advanceTimersByTime(100));
    expect(toast()).toBeNull();
  });

  it('a closed screen’s notice appears through the last screen that showed one', () => {
    const nav = setup();
    act(() => SnackBarUtil.showDefault(handles.Home, '首页提示'));
    act(() => void nav.push(route(() => <Screen name="Detail" />, 'DetailScreen', 'none')));
    const detail = handles.Detail;
    act(() => nav.pop());
    act(() => SnackBarUtil.showError(detail, '请求失败'));
    expect(toast()?.textContent).toBe('请求失败');
    expect(logs).toContain('[SnackBarUtil] 使用缓存Context: HomeScreen');
  });

  it('with no open screen to go through, the notice is dropped', () => {
    const nav = setup();
    act(() => void nav.push(route(() => <Screen name="Detail" />, 'DetailScreen', 'none')));
    act(() => SnackBarUtil.showDefault(handles.Detail, '一'));
    const detail = handles.Detail;
    act(() => nav.pop());
    act(() => vi.advanceTimersByTime(1200));
    act(() => SnackBarUtil.showError(detail, '二'));
    expect(toast()).toBeNull();
    expect(SnackBarUtil.findValidOverlayContext(null)).toBeNull();
  });
});
