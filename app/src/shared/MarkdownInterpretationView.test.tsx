import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../core/api/api';
import { UserManager } from '../core/managers/UserManager';
import { ChatErrorMessageView } from './ChatErrorMessageView';
import { CustomMarkdownBody } from './CustomMarkdownBody';
import { MarkdownInterpretationView } from './MarkdownInterpretationView';
import { splitByHorizontalRules } from './markdownText';
import fc from 'fast-check';
import { renderGrowingMarkdownBlocks, renderMarkdown, renderMarkdownBlocks } from './markdownRenderer';

afterEach(cleanup);

const READING = [
  '# 你的牌阵',
  '',
  '**"愚人"** 代表 *新的开始*，也意味着你需要 `勇气`。',
  '',
  '> 保持耐心，事情会好转',
  '',
  '---',
  '',
  '### 关系',
  '',
  '- 第一点：沟通',
  '- 第二点：信任',
  '  继续',
  '',
  '1. 有序',
  '2. 列表',
  '',
  '***',
  '',
  '## 未来',
  '',
  '段落一[链接](https://example.org/a)继续。',
  '',
  '| a | b |',
  '|---|---|',
  '| 1 | 2 |',
  '',
  '最后一句。',
].join('\n');

/** A small seeded generator, so a failing chunking can be replayed. */
function random(seed: number) {
  return () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
}

describe('MarkdownInterpretationView', () => {
  it('shows one card per section, quote boxes and the AI label only when asked', () => {
    const { container, rerender } = render(<MarkdownInterpretationView content={READING} />);
    expect(container.querySelectorAll('.md-section')).toHaveLength(3);
    expect(container.querySelector('.md-quote')?.textContent).toBe('保持耐心，事情会好转');
    expect(container.querySelector('strong')?.textContent).toBe('愚人');
    expect(screen.queryByText('由云端AI生成')).toBeNull();
    rerender(<MarkdownInterpretationView content={READING} showAILabel />);
    expect(screen.getByText('由云端AI生成')).toBeTruthy();
  });

  it.each([
    ['builtin', '由内置解读生成'],
    ['deepseek-chat', '由云端AI生成'],
    [null, '由云端AI生成'],
  ])('labels a reading written by %s as %s', (model, label) => {
    const { container } = render(<MarkdownInterpretationView content={READING} showAILabel model={model} />);
    expect(container.querySelector('.md-ai-label')?.textContent).toBe(label);
  });

  it('block render joined equals a whole-text render', () => {
    expect(renderMarkdownBlocks(READING).join('')).toBe(renderMarkdown(READING));
  });

  it.each([1, 2, 3, 4, 5, 6])('streamed in random chunks (seed %i) ends as a one-shot render', (seed) => {
    const next = random(seed);
    const { container, rerender } = render(<MarkdownInterpretationView content="" />);
    let text = '';
    while (text.length < READING.length) {
      text = READING.slice(0, text.length + 1 + Math.floor(next() * 12));
      rerender(<MarkdownInterpretationView content={text} />);
    }
    const streamed = container.innerHTML;
    cleanup();
    const { container: fresh } = render(<MarkdownInterpretationView content={READING} />);
    expect(streamed).toBe(fresh.innerHTML);
  });

  it('leaves finished sections untouched while the last one grows', () => {
    const head = 'first section\n\n---\n\nsecond';
    const { container, rerender } = render(<MarkdownInterpretationView content={head} />);
    const firstBlock = container.querySelector('.md-section .md-block')!;
    const observer = new MutationObserver(() => {});
    observer.observe(container.querySelector('.md-section')!, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    rerender(<MarkdownInterpretationView content={head + ' grows'} />);
    expect(observer.takeRecords()).toHaveLength(0);
    expect(container.querySelector('.md-section .md-block')).toBe(firstBlock);
  });

  it.each([
    ['streaming', 'a\n\n---\n\nb\n\n---\n\nc', true, ['polite', 'polite', 'polite'], [null, null, 'true']],
    ['finished', 'a\n\n---\n\nb\n\n---\n\nc', false, ['polite', 'polite', 'polite'], [null, null, null]],
    ['one section streaming', 'a', true, ['polite'], ['true']],
    ['a text that never changes', 'a\n\n---\n\nb', undefined, [null, null], [null, null]],
  ])('%s: live and busy sections', (_, content, streaming, live, busy) => {
    const { container } = render(<MarkdownInterpretationView content={content} streaming={streaming} />);
    const sections = [...container.querySelectorAll('.md-section')];
    expect(sections.map((s) => s.getAttribute('aria-live'))).toEqual(live);
    expect(sections.map((s) => s.getAttribute('aria-busy'))).toEqual(busy);
  });

  it('a section leaves busy when the next one starts, and the last when the stream ends', () => {
    const { container, rerender } = render(<MarkdownInterpretationView content="a" streaming />);
    const busy = () => [...container.querySelectorAll('.md-section')].map((s) => s.hasAttribute('aria-busy'));
    rerender(<MarkdownInterpretationView content={'a\n\n---\n\nb'} streaming />);
    expect(busy()).toEqual([false, true]);
    rerender(<MarkdownInterpretationView content={'a\n\n---\n\nb'} streaming={false} />);
    expect(busy()).toEqual([false, false]);
  });

  it.each([
    ['script tag', '<script>window.__pwned = 1</script>'],
    ['img onerror', '<img src=x onerror="window.__pwned = 1">'],
    ['javascript link', '[x](javascript:window.__pwned=1)'],
    ['javascript link in caps', '[x](JAVASCRIPT:alert(1))'],
    ['data link', '[x](data:text/html,<script>alert(1)</script>)'],
    ['remote image', '![远程图](https://tracker.example/pixel.png)'],
    ['autolink script', '<javascript:alert(1)>'],
    ['iframe', '<iframe src="https://evil.example"></iframe>'],
  ])('hostile markdown (%s) runs and loads nothing', (_name, text) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { container } = render(<MarkdownInterpretationView content={`前文\n\n${text}\n\n后文`} />);
    expect(container.querySelectorAll('script, img, iframe, object, embed')).toHaveLength(0);
    for (const el of container.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on')).toBe(false);
    }
    for (const a of container.querySelectorAll('a')) expect(a.getAttribute('href')).toMatch(/^https?:\/\//);
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('shows an image as its alt text', () => {
    const { container } = render(
      <MarkdownInterpretationView content="![远程图](https://tracker.example/p.png)" />,
    );
    expect(container.querySelector('.md-image-alt')?.textContent).toBe('远程图');
  });

  it('offers only copy and select all on long press', async () => {
    const { container } = render(<MarkdownInterpretationView content="some text" />);
    await act(async () => {
      fireEvent.contextMenu(container.querySelector('.md-section')!);
    });
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['复制', '全选']);
  });
});

describe('ChatErrorMessageView', () => {
  it.each([
    ['network error with retry', new Error('网络请求失败: x'), true, '网络连接异常，请检查网络后重试', true],
    [
      'network error without retry action',
      new Error('Connection closed'),
      false,
      '网络连接异常，请检查网络后重试',
      false,
    ],
    ['unclassified error', new Error('会话ID格式错误'), true, '网络异常，请重试', false],
  ])('%s', (_name, error, withRetry, message, retryShown) => {
    const onRetry = vi.fn();
    render(<ChatErrorMessageView error={error} onRetry={withRetry ? onRetry : undefined} />);
    expect(screen.getByText(message)).toBeTruthy();
    const button = screen.queryByText('重试');
    expect(button !== null).toBe(retryShown);
    if (button) {
      fireEvent.click(button);
      expect(onRetry).toHaveBeenCalledOnce();
    }
  });
});

describe('ChatErrorMessageView after the server ended the session', () => {
  it('offers 登录, which ends the session to log in again, and 重试 once logged in', async () => {
    UserManager.resetInstance();
    const um = UserManager.instance;
    await um.saveLoginInfo('old', { sessionId: 'old', userId: 1, mobile: '13812345678' });
    const relogin = vi.spyOn(api(), 'checkCodeNeedLogin').mockImplementation(() => um.logout());
    const onRetry = vi.fn();
    render(<ChatErrorMessageView error={new Error('HTTP 401: 登录已过期，请重新登录')} onRetry={onRetry} />);
    expect(screen.getByText('登录已过期，请重新登录')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));
    expect(relogin).toHaveBeenCalledWith(401);
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    await act(() => um.saveLoginInfo('new', { sessionId: 'new', userId: 1, mobile: '13812345678' }));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });
});

describe('renderGrowingMarkdownBlocks', () => {
  const samples = [
    READING,
    '- a\n\n- b\n\nc',
    '1. x\n\n   still x\n\n2. y\n\nend',
    'para\n\n```\ncode\n\nmore\n```\n\nafter',
    'see [x][r]\n\ntext\n\n[r]: https://example.org',
    'title\n\n===\n\nbody',
    '> quote\n\nnext\n\n    indented\n\nlast',
    '| a |\n|---|\n| 1 |\n\nafter',
  ];
  it.each(samples.map((s, i) => [i, s]))(
    'sample %i: every prefix renders as a whole-text render',
    (_i, text) => {
      for (let n = 0; n <= text.length; n++) {
        const prefix = text.slice(0, n);
        expect(renderGrowingMarkdownBlocks(prefix).join('')).toBe(renderMarkdown(prefix));
      }
    },
  );

  it('random markdown-ish texts render as a whole at every length', () => {
    const pieces = [
      '- ',
      '* ',
      '1. ',
      '  ',
      '\n',
      '\n\n',
      'a',
      '**b**',
      '`c`',
      '```',
      '#',
      '>',
      '[l](https://x.y)',
      ']:',
      '|',
      '---',
      '    ',
    ];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 24 }), (parts) => {
        const text = parts.join('');
        for (let n = 0; n <= text.length; n += 3) {
          const prefix = text.slice(0, n);
          expect(renderGrowingMarkdownBlocks(prefix).join('')).toBe(renderMarkdown(prefix));
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('renderGrowingMarkdownBlocks, fed one chunk after another', () => {
  const streamedEqualsWhole = (chunks: string[]) => {
    let text = '';
    for (const chunk of chunks) {
      text += chunk;
      expect(renderGrowingMarkdownBlocks(text).join('')).toBe(renderMarkdown(text));
    }
  };

  // Each second chunk lands after text whose last mark its arrival changes.
  it.each([
    ['a bold run closed by punctuation, then a word', ['愚人**愚人，**', '象征']],
    ['underscores closed, then a letter', ['a _b_', 'c']],
    ['a heading mark, then a word', ['#', '标题']],
    ['a number, then the dot of a list', ['段落\n\n1', '. 项']],
    ['a fence opener, then its language', ['```', 'js\n代码']],
    ['a table row, then a cell', ['| a | b |\n|---|---|\n| 1', '2']],
    ['a reference, then its definition', ['见[牌]\n\n[牌', ']: https://x.y']],
    ['an ideographic space, then a word', ['空\u3000', '格']],
    ['half of an emoji, then the other half', ['**a**\ud83d', '\ude00b']],
    ['indented code, then more code', ['    代码', '继续']],
    ['a list item, then more of it', ['- 第一\n- 第', '二点']],
  ])('%s', (_, chunks) => streamedEqualsWhole(chunks));

  it('any text in any chunks renders at every chunk as the whole text so far', () => {
    const pieces = [
      '塔罗',
      '牌面',
      '，',
      '。',
      '·',
      '\u3000',
      '😀',
      'ab',
      '12',
      '**',
      '*',
      '_',
      '`',
      '~~',
      '#',
      '# ',
      '- ',
      '1.',
      ' ',
      '  ',
      '\n',
      '\n\n',
      '    ',
      '> ',
      '|',
      '[',
      ']',
      '(https://x.y)',
      '&',
      ';',
      '\\',
      '=',
      '---',
    ];
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...pieces), { maxLength: 40 }),
        fc.array(fc.integer({ min: 1, max: 6 }), { minLength: 1, maxLength: 8 }),
        (parts, steps) => {
          const text = parts.join('');
          const chunks: string[] = [];
          for (let n = 0, k = 0; n < text.length; k++) {
            const size = steps[k % steps.length]!;
            chunks.push(text.slice(n, n + size));
            n += size;
          }
          streamedEqualsWhole(chunks);
        },
      ),
      { numRuns: 400 },
    );
  });
});

describe('a streamed interpretation', () => {
  it('shows at every length exactly what the whole text shows, though it splits only the tail', () => {
    const pieces = ['a', '"', '“', '**', '*', '> ', '\n', '\n\n', '---\n', '___\n', '***\n', '### h\n', ' '];
    // A bold span open across a rule: its closing marker, still to come, takes quotes out of both sections.
    const open = ['**', 'a', '"', '\n', '---\n', 'b', '"', '**'];
    fc.assert(
      fc.property(
        fc.oneof(fc.array(fc.constantFrom(...pieces), { maxLength: 30 }), fc.constant(open)),
        fc.array(fc.integer({ min: 1, max: 7 }), { minLength: 1, maxLength: 8 }),
        (parts, steps) => {
          const text = parts.join('');
          const live = render(<MarkdownInterpretationView content="" />);
          for (let n = 0, k = 0; n <= text.length; n += steps[k++ % steps.length]!) {
            const prefix = text.slice(0, n);
            live.rerender(<MarkdownInterpretationView content={prefix} />);
            // The sections of the whole text, each drawn by the same body.
            const whole = render(
              <>
                {splitByHorizontalRules(prefix).map((section, i) => (
                  <CustomMarkdownBody key={i} text={section} />
                ))}
              </>,
            );
            const bodies = (c: HTMLElement) => [...c.querySelectorAll('.md-body')].map((b) => b.outerHTML);
            expect(bodies(live.container)).toEqual(bodies(whole.container));
            whole.unmount();
          }
          live.unmount();
        },
      ),
      { numRuns: 80, examples: [[open, [1]]] },
    );
  });
});

/** The view's markup with every section drawn by React's own body, as a reference. */
function DrawnByReact({ content, streaming }: { content: string; streaming: boolean }) {
  const sections = splitByHorizontalRules(content);
  return (
    <div className="md-view">
      {sections.map((s, i) => (
        <div
          key={i}
          className={i === sections.length - 1 ? 'md-section md-section--last' : 'md-section'}
          aria-live="polite"
          aria-busy={(streaming && i === sections.length - 1) || undefined}
        >
          <CustomMarkdownBody text={s} />
        </div>
      ))}
    </div>
  );
}

describe('a streamed interpretation, after every chunk', () => {
  const pieces = [
    'a',
    '**',
    '> q',
    '\n',
    '\n\n',
    '---\n',
    '- ',
    '1. ',
    '`',
    '```\n',
    '### h\n',
    '&',
    '<b>',
    ' ',
  ];
  it('the whole view equals a one-shot render of the text so far, and a reset text too', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...pieces), { maxLength: 30 }),
        fc.array(fc.integer({ min: 1, max: 9 }), { minLength: 1, maxLength: 8 }),
        fc.array(fc.constantFrom(...pieces), { maxLength: 8 }),
        (parts, steps, other) => {
          const text = parts.join('');
          const live = render(<MarkdownInterpretationView content="" streaming />);
          const check = (shown: string, streaming: boolean) => {
            live.rerender(<MarkdownInterpretationView content={shown} streaming={streaming} />);
            const whole = render(<DrawnByReact content={shown} streaming={streaming} />);
            expect(live.container.innerHTML).toBe(whole.container.innerHTML);
            whole.unmount();
          };
          for (let n = 0, k = 0; n < text.length; n += steps[k++ % steps.length]!)
            check(text.slice(0, n), true);
          check(text, false);
          check(other.join(''), true);
          live.unmount();
        },
      ),
      { numRuns: 120 },
    );
  });
});
