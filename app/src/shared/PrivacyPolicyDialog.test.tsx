import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivacyManager } from '../core/managers/PrivacyManager';
import { NavigatorState } from '../core/navigation/NavigatorState';
import { NavigatorView } from '../core/navigation/NavigatorView';
import { route } from '../core/navigation/Route';
import { useScreen, type ScreenHandle } from '../core/navigation/ScreenHandle';
import type { FakePlatform } from '../core/platform/FakePlatform';
import { platform } from '../core/platform/currentPlatform';
import { HeaderInfoUtil } from '../core/utils/HeaderInfoUtil';
import { openPolicyLink, PrivacyPolicyDialog } from './PrivacyPolicyDialog';

const fake = () => platform() as FakePlatform;

let handle: ScreenHandle;
function Host() {
  handle = useScreen();
  return null;
}

async function open() {
  const nav = new NavigatorState(route(() => <Host />, 'Onboarding', 'none'));
  render(<NavigatorView navigator={nav} />);
  let answer: boolean | undefined;
  void PrivacyPolicyDialog.show(handle).then((a) => (answer = a));
  await act(async () => {});
  return { nav, answer: () => answer };
}

describe('PrivacyPolicyDialog', () => {
  beforeEach(() => {
    PrivacyManager.resetForTesting();
    HeaderInfoUtil.resetForTesting();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('neither the barrier nor back closes it', async () => {
    const { nav, answer } = await open();
    fireEvent.click(document.querySelector('.nav-barrier')!);
    await act(() => nav.handleBack());
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(answer()).toBeUndefined();
  });

  it('"同意" stores consent and has the device facts ready before it closes', async () => {
    const { answer } = await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '同意' })));
    expect(answer()).toBe(true);
    expect(fake().preferences.values.get('privacy_agreed')).toBe(true);
    expect(HeaderInfoUtil.isInitialized).toBe(true);
  });

  it('"同意" that cannot be stored leaves the dialog open', async () => {
    vi.spyOn(fake().preferences, 'setBool').mockRejectedValue(new Error('full'));
    const { answer } = await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '同意' })));
    expect(answer()).toBeUndefined();
    expect(HeaderInfoUtil.isInitialized).toBe(false);
  });

  it('"不同意" stores the refusal and answers false', async () => {
    const { answer } = await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '不同意' })));
    expect(answer()).toBe(false);
    expect(fake().preferences.values.get('privacy_agreed')).toBe(false);
  });
});

describe('openPolicyLink', () => {
  const url = 'https://sorrela.cn/docs/privacy-policy.html';
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['openable, external succeeds', true, [true], ['external']],
    ['openable, external fails', true, [false, true], ['external', 'external']],
    ['not openable, a non-browser app takes it', false, [false, true], ['external', 'externalNonBrowser']],
    [
      'not openable, every fallback fails',
      false,
      [false, false, false],
      ['external', 'externalNonBrowser', 'platformDefault'],
    ],
  ])('%s', async (_, can, answers, modes) => {
    const launched: string[] = [];
    vi.spyOn(fake().urlLauncher, 'canLaunch').mockResolvedValue(can);
    vi.spyOn(fake().urlLauncher, 'launch').mockImplementation(async (_u, mode) => {
      launched.push(mode);
      return answers[launched.length - 1] ?? false;
    });
    await openPolicyLink(url);
    expect(launched).toEqual(modes);
  });

  it('an unparsable URL gets one try in the in-app view', async () => {
    const launch = vi.spyOn(fake().urlLauncher, 'launch');
    await openPolicyLink('not a url');
    expect(launch.mock.calls).toEqual([['not a url', 'inApp']]);
  });
});
