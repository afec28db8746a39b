import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  isHorizontalRule,
  isQuoteLine,
  preprocessText,
  splitBodyParts,
  splitByHorizontalRules,
} from './markdownText';

describe('preprocessText', () => {
  it.each([
    ['quotes inside bold', '**"愚人"牌**', '**愚人牌**'],
    ['left single quote and apostrophe', "**‘星币’ it's**", '**星币’ its**'],
    ['quotes outside bold kept', '"a" **b**', '"a" **b**'],
    ['indented quotation line', '  > 保持耐心', '`保持耐心`'],
    ['quotation without blank left alone', '  >保持耐心', '  >保持耐心'],
    ['leading white space of other lines kept', '  - item', '  - item'],
    ['several lines', 'a\n> b\nc', 'a\n`b`\nc'],
    ['empty quotation', '> ', '``'],
  ])('%s', (_name, input, output) => {
    expect(preprocessText(input)).toBe(output);
  });
});

describe('isHorizontalRule', () => {
  it.each([
    ['---', true],
    ['- - -', true],
    ['***', true],
    ['___', true],
    ['-----', true],
    ['--', false],
    ['- -', false],
    ['-*-', false],
    ['', false],
    ['abc', false],
    ['* * x', false],
  ])('%j → %s', (line, rule) => {
    expect(isHorizontalRule(line)).toBe(rule);
  });
});

describe('splitByHorizontalRules', () => {
  it.each([
    ['no rule is one section', 'a\nb', ['a\nb']],
    ['sections trimmed', '  a \n---\n\nb\n', ['a', 'b']],
    ['two rules in a row give no empty section', 'a\n---\n***\nb', ['a', 'b']],
    ['rules only keep the preprocessed text', '---\n***', ['---\n***']],
    ['indented rule', 'a\n   - - -  \nb', ['a', 'b']],
    ['quotations preprocessed first', '> x\n---\ny', ['`x`', 'y']],
  ])('%s', (_name, input, sections) => {
    expect(splitByHorizontalRules(input)).toEqual(sections);
  });
});

describe('quote lines', () => {
  it.each([
    ['`保持耐心`', true],
    ['``', false],
    ['`a`', true],
    ['`a', false],
    ['a`b`', false],
  ])('%j → %s', (line, quote) => {
    expect(isQuoteLine(line)).toBe(quote);
  });

  it('groups markdown around quote boxes and drops blank blocks', () => {
    expect(splitBodyParts('# T\ntext\n`保持耐心`\n\n`二`\nend')).toEqual([
      { kind: 'markdown', text: '# T\ntext' },
      { kind: 'quote', text: '保持耐心' },
      { kind: 'quote', text: '二' },
      { kind: 'markdown', text: 'end' },
    ]);
  });
});

describe('splitByHorizontalRules against the line-by-line walk', () => {
  // The walk as written: append lines, close a section at each rule, drop empty ones.
  function walk(content: string): string[] {
    const text = preprocessText(content);
    const sections: string[] = [];
    let current = '';
    for (const line of text.split('\n')) {
      if (isHorizontalRule(line.trim())) {
        if (current.trim()) sections.push(current.trim());
        current = '';
      } else current = current === '' ? line : `${current}\n${line}`;
    }
    if (current.trim()) sections.push(current.trim());
    return sections.length ? sections : [text];
  }

  it('gives the same sections for any mix of rules, blanks and text', () => {
    const pieces = [
      '---',
      ' - - -',
      '***',
      '__ _',
      '--',
      'a',
      '  b ',
      '',
      ' ',
      '> q',
      '**"x"**',
      '-*-',
      '\t',
    ];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 14 }), (lines) => {
        const content = lines.join('\n');
        expect(splitByHorizontalRules(content)).toEqual(walk(content));
      }),
      { numRuns: 400 },
    );
  });
});
