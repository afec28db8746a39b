import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/FakePlatform';
import { platform } from '../platform/currentPlatform';
import { DivinationTextUtil } from './DivinationTextUtil';
import { HeaderInfoUtil } from './HeaderInfoUtil';

const fake = () => platform() as FakePlatform;

const other = {
  divinationText: '占卜',
  divinationAction: '占卜',
  startDivination: '开始占卜',
  immediateDivination: '立即占卜',
  divinationInterrupted: '问题能量异常，占卜被中断。',
  restartDivinationProcess: '请点击左上角返回按钮，重新开始占卜流程 🔄',
  divinationQuestionAccuracy:
    '无法获取您的占卜问题，请返回重新开始占卜流程。\n\n为了确保占卜准确性，我们需要您的具体问题才能进行解读。',
  startFirstTarotDivination: '开始你的第一次塔罗占卜吧',
  divinationRecord: '占卜记录',
  noDivinationRecord: '暂无占卜记录',
};
const neutral = {
  divinationText: '解读',
  divinationAction: '提问',
  startDivination: '开始提问',
  immediateDivination: '立即解读',
  divinationInterrupted: '问题能量异常，解读被中断。',
  restartDivinationProcess: '请点击左上角返回按钮，重新开始解读流程 🔄',
  divinationQuestionAccuracy:
    '无法获取您的解读问题，请返回重新开始解读流程。\n\n为了确保解读准确性，我们需要您的具体问题才能进行解读。',
  startFirstTarotDivination: '开始你的第一次塔罗解读吧',
  divinationRecord: '解读记录',
  noDivinationRecord: '暂无解读记录',
};
type Wording = typeof other;
const wording = (): Wording =>
  Object.fromEntries(Object.keys(other).map((k) => [k, DivinationTextUtil[k as keyof Wording]])) as Wording;

describe('DivinationTextUtil', () => {
  let logs: string[];
  beforeEach(() => {
    HeaderInfoUtil.resetForTesting();
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['HUAWEI', neutral, true],
    ['huawei', neutral, true],
    ['HONOR', neutral, true],
    ['Honor', neutral, true],
    ['Xiaomi', other, false],
    ['OPPO', other, false],
  ])('brand %s', async (brand, expected, huawei) => {
    fake().deviceDetails = { brand, model: 'M', osRelease: '14', sdkInt: 34 };
    await DivinationTextUtil.initialize();
    expect(wording()).toEqual(expected);
    expect(DivinationTextUtil.isHuaweiDevice).toBe(huawei);
    expect(DivinationTextUtil.getBrand()).toBe(brand.toLowerCase());
    expect(logs).toContain(`DivinationTextUtil: 使用HeaderInfoUtil中的设备品牌 = ${brand.toLowerCase()}`);
  });

  it('a failed device query falls back to "Unknown" and the 占卜 wording', async () => {
    fake().deviceDetails = new Error('no device');
    await DivinationTextUtil.initialize();
    expect(DivinationTextUtil.getBrand()).toBe('unknown');
    expect(wording()).toEqual(other);
  });

  it('before initialisation: the neutral wording without a warning; isHuaweiDevice false with one', () => {
    expect(wording()).toEqual(neutral);
    expect(DivinationTextUtil.getBrand()).toBe('unknown');
    expect(logs).toEqual([]);
    expect(DivinationTextUtil.isHuaweiDevice).toBe(false);
    expect(logs).toEqual(['DivinationTextUtil: 警告 - HeaderInfoUtil未初始化，返回默认值']);
  });

  it('a second initialize reads the device once and logs the brand again', async () => {
    const spy = vi.spyOn(fake().device, 'getDetails');
    await DivinationTextUtil.initialize();
    await DivinationTextUtil.initialize();
    expect(spy).toHaveBeenCalledOnce();
    expect(logs.filter((l) => l.startsWith('DivinationTextUtil: 使用'))).toHaveLength(2);
  });
});
