/*
 * Feeds plain attribute objects, with no DOM, through editorInfoOf and compares the resulting
 * input-type bits, enter action and field id. The expected numbers are written out as literals, so
 * a changed platform constant fails here too.
 */
import { describe, expect, it } from 'vitest';
import { editorInfoOf, fieldIdOf, type FieldAttributes } from './field-info';

// The demo fields of the device page, as their attributes read.
const field = (f: Partial<FieldAttributes>): FieldAttributes => ({ tag: 'INPUT', inputmode: 'none', ...f });

describe('editor info from field attributes', () => {
  // Capital and suggestion flags join only a text class with no variation: the first row is 0x1 |
  // 0x4000, while password stays 0x81 despite "sentences" and email stays 0x21 despite its
  // suggestions wish. An explicit enter key hint wins over the textarea default, so "send" gives 4
  // there.
  it.each([
    ['text', field({ type: 'text', enterkeyhint: 'next', autocapitalize: 'sentences' }), 0x4001, 5],
    ['multiline', field({ tag: 'TEXTAREA' }), 0x20001, 0x40000000],
    ['multiline with send', field({ tag: 'TEXTAREA', enterkeyhint: 'send' }), 0x20001, 4],
    ['email', field({ type: 'email', enterkeyhint: 'next', suggestions: false }), 0x21, 5],
    ['url', field({ type: 'url', enterkeyhint: 'go' }), 0x11, 2],
    ['password', field({ type: 'password', enterkeyhint: 'done', autocapitalize: 'sentences' }), 0x81, 6],
    ['number', field({ type: 'number', enterkeyhint: 'done' }), 0x2, 6],
    ['decimal', field({ type: 'text', inputmode: 'decimal' }), 0x2002, 6],
    ['phone', field({ type: 'tel', enterkeyhint: 'done' }), 0x3, 6],
    ['search', field({ type: 'search' }), 0x1, 3],
    ['date', field({ type: 'date' }), 0x4, 6],
    ['no suggestions', field({ type: 'text', suggestions: false }), 0x80001, 6],
    ['enter key hint "enter"', field({ type: 'text', enterkeyhint: 'enter' }), 0x1, 0x40000000],
  ])('%s', (_name, attrs, inputType, imeOptions) => {
    const info = editorInfoOf(attrs);
    expect(info.inputType).toBe(inputType);
    expect(info.imeOptions).toBe(imeOptions);
  });

  it('carries package, label and a stable id', () => {
    const info = editorInfoOf(field({ id: 'f-email', packageName: 'com.example.mail', actionLabel: 'পাঠান' }));
    expect(info).toEqual({
      inputType: 1,
      imeOptions: 6,
      fieldId: fieldIdOf('f-email'),
      packageName: 'com.example.mail',
      actionLabel: 'পাঠান',
    });
    // The hash is shifted to 31 bits and a zero result becomes 1, so ids stay positive however
    // long the text.
    expect(fieldIdOf('f-email')).not.toBe(fieldIdOf('f-url'));
    expect(fieldIdOf('f-email')).toBeGreaterThan(0);
    expect(Number.isSafeInteger(fieldIdOf('x'.repeat(200)))).toBe(true);
    // Without an id the fallback 7 is used, and absent labels add no keys.
    expect(editorInfoOf(field({}), 7)).toEqual({ inputType: 1, imeOptions: 6, fieldId: 7 });
  });
});
