import { describe, expect, it } from 'vitest';
import { faceDownCardLabel, revealedCardLabel } from './cardLabel';

describe('card labels', () => {
  it.each([
    ['过去', '星星', true, '过去：星星，逆位'],
    ['现在', '愚人', false, '现在：愚人，正位'],
    [undefined, '女祭司', true, '女祭司，逆位'],
    ['', '女祭司', false, '女祭司，正位'],
  ])('%s %s reversed=%s reads %s', (position, name, reversed, label) => {
    expect(revealedCardLabel(position, name, reversed)).toBe(label);
  });

  it('counts face-down cards from one', () => {
    expect([0, 77].map(faceDownCardLabel)).toEqual(['第1张牌，未翻开', '第78张牌，未翻开']);
  });
});
