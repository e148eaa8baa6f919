import { describe, expect, it } from 'vitest';
import { bijoyBackspace, bijoyPlan, isConsonantKey, rephCluster } from './bijoy-input';

describe('bijoy rules', () => {
  it.each([
    ['ক', true],
    ['য\u09BC', true], // য় typed as two code points
    ['ড়', true],
    ['া', false],
    ['কখগ', false],
    ['', false],
    ['্র', true], // two code points ending in a consonant
  ])('isConsonantKey(%j) = %s', (s, want) => expect(isConsonantKey(s)).toBe(want));

  it.each([
    // kar, cluster, key → plan
    ['', '', 'ে', { kind: 'pend', kar: 'ে', flush: false }],
    ['ে', '', 'ক', { kind: 'extend', cluster: 'ক' }],
    ['ি', 'স', '্', { kind: 'extend', cluster: 'স্' }],
    ['ি', 'স্', 'ত', { kind: 'extend', cluster: 'স্ত' }],
    ['ি', 'স্ত', 'ক', { kind: 'plain', flush: true }], // a second consonant ends the cluster
    ['ি', '', '্', { kind: 'plain', flush: true }], // a hasanta needs a consonant first
    ['ে', 'ক', 'া', { kind: 'form', text: 'কো' }],
    ['ে', 'ক', 'ৗ', { kind: 'form', text: 'কৌ' }],
    ['ে', 'ক', 'ৌ', { kind: 'form', text: 'কৌ' }], // no key types ৗ; the ৌ key stands in
    ['ে', 'প্র', 'ৌ', { kind: 'form', text: 'প্রৌ' }],
    ['ি', 'ক', 'ৌ', { kind: 'plain', flush: true }],
    ['ে', '', 'ৌ', { kind: 'plain', flush: true }],
    ['ি', 'ক', 'া', { kind: 'plain', flush: true }],
    ['ে', '', 'া', { kind: 'plain', flush: true }],
    ['ে', 'ক', 'ি', { kind: 'pend', kar: 'ি', flush: true }],
    ['', '', 'র্', { kind: 'reph', flush: false }],
    ['ে', 'ক', 'র্', { kind: 'reph', flush: true }],
    ['', '', 'ক', { kind: 'plain', flush: false }],
    ['ে', 'প', '্র', { kind: 'extend', cluster: 'প্র' }], // ra-phala joins its consonant
    ['ে', 'জ', '্য', { kind: 'extend', cluster: 'জ্য' }], // so does ya-phala
    ['ি', 'স্ত', '্র', { kind: 'extend', cluster: 'স্ত্র' }],
    ['ে', 'প্র', 'ম', { kind: 'plain', flush: true }],
  ])('kar %j cluster %j key %j', (kar, cluster, s, want) => {
    expect(bijoyPlan(kar, cluster, s)).toEqual(want);
  });

  it.each([
    ['ক', 'ক'],
    ['অস্ত', 'স্ত'],
    ['য\u09BC', 'য\u09BC'],
    ['ক ', null],
    ['কা', null],
    ['', null],
    ['স্ত্র', 'স্ত্র'],
  ])('reph cluster before %j is %j', (before, want) => expect(rephCluster(before)).toBe(want));

  it('backspace takes the cluster back, then the sign', () => {
    expect(bijoyBackspace('ে', 'ক')).toEqual({ kar: 'ে', cluster: '', show: 'ে', done: false });
    expect(bijoyBackspace('ে', '')).toEqual({ kar: '', cluster: '', show: '', done: true });
  });
});
