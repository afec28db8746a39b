import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/FakePlatform';
import { platform } from '../platform/currentPlatform';
import { onboardingRepositoryProvider } from './OnboardingRepositoryImpl';
import { PrivacyManager } from './PrivacyManager';

const prefs = () => (platform() as FakePlatform).preferences;

describe('PrivacyManager', () => {
  beforeEach(() => PrivacyManager.resetForTesting());

  it.each([
    [undefined, false],
    [true, true],
    [false, false],
  ])('stored %s reads as agreed=%s', async (stored, agreed) => {
    if (stored !== undefined) prefs().values.set('privacy_agreed', stored);
    const m = PrivacyManager.instance;
    const notified = vi.fn();
    m.addListener(notified);
    await m.initialize();
    expect(m.getDebugInfo()).toEqual({ isInitialized: true, isAgreed: agreed });
    expect(notified).toHaveBeenCalledOnce();
  });

  it('an unreadable flag counts as not agreed, without a notification', async () => {
    vi.spyOn(prefs(), 'getBool').mockRejectedValue(new Error('disk'));
    const m = PrivacyManager.instance;
    const notified = vi.fn();
    m.addListener(notified);
    await m.initialize();
    expect(m.getDebugInfo()).toEqual({ isInitialized: true, isAgreed: false });
    expect(notified).not.toHaveBeenCalled();
  });

  it('agreeing that cannot be stored answers false and changes nothing', async () => {
    vi.spyOn(prefs(), 'setBool').mockRejectedValue(new Error('full'));
    await expect(PrivacyManager.instance.agreeToPrivacy()).resolves.toBe(false);
    expect(PrivacyManager.instance.isAgreed).toBe(false);
  });

  it('agree then reject stores true then false', async () => {
    const m = PrivacyManager.instance;
    await expect(m.agreeToPrivacy()).resolves.toBe(true);
    expect(prefs().values.get('privacy_agreed')).toBe(true);
    await m.rejectPrivacy();
    expect(prefs().values.get('privacy_agreed')).toBe(false);
    expect(m.isAgreed).toBe(false);
  });
});

describe('OnboardingRepositoryImpl', () => {
  it('absent, then marked', async () => {
    const repo = onboardingRepositoryProvider();
    await expect(repo.hasCompletedOnboarding()).resolves.toBe(false);
    await repo.markOnboardingCompleted();
    await expect(repo.hasCompletedOnboarding()).resolves.toBe(true);
  });

  it('a read failure answers false; a write failure is raised with its cause', async () => {
    vi.spyOn(prefs(), 'getBool').mockRejectedValue(new Error('disk'));
    vi.spyOn(prefs(), 'setBool').mockRejectedValue(new Error('full'));
    const repo = onboardingRepositoryProvider();
    await expect(repo.hasCompletedOnboarding()).resolves.toBe(false);
    await expect(repo.markOnboardingCompleted()).rejects.toThrow('标记引导完成失败: full');
  });
});
