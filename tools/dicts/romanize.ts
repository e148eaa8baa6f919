// Casual romanizations of a Bangla word: the Latin spellings people use in chat, with their
// habits (no capitals, v or bh, s or sh, o or nothing for the inherent vowel, doubled letters
// for conjuncts, ee/oo for long vowels, s for ছ as in "korsi", r for ড়).

const HASANTA = '\u09CD';
const NUKTA = '\u09BC';

// Options per consonant, the most usual spelling first.
const CONSONANT: Record<string, string[]> = {
  ক: ['k'], খ: ['kh'], গ: ['g'], ঘ: ['gh', 'g'], ঙ: ['ng'],
  চ: ['ch', 'c'], ছ: ['ch', 's', 'chh'], জ: ['j'], ঝ: ['jh', 'j'], ঞ: ['n'],
  ট: ['t'], ঠ: ['th', 't'], ড: ['d'], ঢ: ['dh', 'd'], ণ: ['n'],
  ত: ['t'], থ: ['th'], দ: ['d'], ধ: ['dh', 'd'], ন: ['n'],
  প: ['p'], ফ: ['f', 'ph'], ব: ['b'], ভ: ['v', 'bh'], ম: ['m'],
  য: ['j', 'z'], র: ['r'], ল: ['l'], শ: ['sh', 's'], ষ: ['sh', 's'],
  স: ['s', 'sh'], হ: ['h'], ৎ: ['t'],
  // after NFC these three are base letter + nukta; handled in units()
  'ড়': ['r'], 'ঢ়': ['r', 'rh'], 'য়': ['y', 'i'],
};

const INDEPENDENT: Record<string, string[]> = {
  অ: ['o'], আ: ['a'], ই: ['i'], ঈ: ['i', 'ee'], উ: ['u'], ঊ: ['u', 'oo'], ঋ: ['ri'],
  এ: ['e'], ঐ: ['oi'], ও: ['o'], ঔ: ['ou', 'ow'],
};

const SIGN: Record<string, string[]> = {
  'া': ['a'], 'ি': ['i'], 'ী': ['i', 'ee'], 'ু': ['u'], 'ূ': ['u', 'oo'], 'ৃ': ['ri'],
  'ে': ['e'], 'ৈ': ['oi'], 'ো': ['o'], 'ৌ': ['ou', 'ow'],
  'ং': ['ng'], 'ঁ': [''], 'ঃ': [''],
};

/** One slot of a word with its spelling options. */
type Unit = string[];

function isConsonant(ch: string): boolean {
  return ch in CONSONANT;
}

/** Splits a word into units; null when it holds something we cannot spell. */
function units(word: string): Unit[] | null {
  const chars = [...word.replace(/[\u200C\u200D]/g, '')];
  // Re-join base + nukta into one letter.
  const cs: string[] = [];
  for (const ch of chars) {
    if (ch === NUKTA && cs.length > 0) cs[cs.length - 1] = (cs[cs.length - 1] + NUKTA).normalize('NFC') === cs[cs.length - 1] + NUKTA ? cs[cs.length - 1] + NUKTA : cs[cs.length - 1];
    else cs.push(ch);
  }
  const out: Unit[] = [];
  let i = 0;
  while (i < cs.length) {
    const ch = cs[i];
    if (ch in INDEPENDENT) {
      out.push(INDEPENDENT[ch]);
      i++;
      continue;
    }
    if (ch in SIGN) {
      out.push(SIGN[ch]);
      i++;
      continue;
    }
    if (!isConsonant(ch)) return null;
    // A consonant cluster: letters joined by hasanta.
    const cluster: string[] = [ch];
    i++;
    while (cs[i] === HASANTA && i + 1 < cs.length && isConsonant(cs[i + 1])) {
      cluster.push(cs[i + 1]);
      i += 2;
    }
    const explicitHasanta = cs[i] === HASANTA;
    if (explicitHasanta) i++;
    out.push(clusterOptions(cluster, out.length === 0));
    // The vowel after it: a sign, or the inherent vowel (said "o" or silent).
    if (i < cs.length && cs[i] in SIGN && !'ংঁঃ'.includes(cs[i])) {
      out.push(SIGN[cs[i]]);
      i++;
    } else if (!explicitHasanta) {
      const final = i >= cs.length || '\u0982\u0981\u0983'.includes(cs[i]);
      if (final) out.push(['', 'o']);
      else {
        // A lone consonant after the first syllable, before a letter with its own vowel sign,
        // is said without its vowel (করছি korchi, আমরা amra); elsewhere it is "o".
        const nextHasSign = i + 1 < cs.length && cs[i + 1] in SIGN && !'ংঁঃ'.includes(cs[i + 1]) && isConsonant(cs[i]) && cs[i + 1] !== HASANTA;
        const silent = out.length > 1 && cluster.length === 1 && nextHasSign;
        out.push([silent ? '' : 'o']);
      }
    }
  }
  return out;
}

function clusterOptions(cluster: string[], initial: boolean): string[] {
  // Each partial form remembers the spelling of its last letter, for doubling.
  let forms: [string, string][] = [['', '']];
  for (let k = 0; k < cluster.length; k++) {
    const c = cluster[k];
    const prev = k > 0 ? cluster[k - 1] : null;
    let opts: string[];
    let replacesPrev = false;
    if (c === 'ষ' && prev === 'ক') {
      opts = ['kkh', 'kh']; // ক্ষ
      replacesPrev = true;
    } else if (c === 'ঞ' && prev === 'জ') {
      opts = ['gg', 'gy']; // জ্ঞ
      replacesPrev = true;
    } else if (prev === 'র' && (c === 'য' || c === 'ব')) {
      opts = CONSONANT[c]; // after reph these are full letters: আশীর্বাদ ashirbad
    } else if (c === 'ছ' && prev === 'চ') {
      opts = ['cch', 'ch', 'cchh', 'ss', 's']; // যাচ্ছি jacchi, jachi, jassi
      replacesPrev = true;
    } else if (c === 'য' && prev) {
      opts = initial ? ['y', ''] : ['y', 'double'];
    } else if (c === 'ব' && prev && prev !== 'ম' && prev !== 'ব') {
      opts = initial ? ['', 'w'] : ['', 'w', 'double'];
    } else {
      opts = CONSONANT[c];
    }
    const next: [string, string][] = [];
    for (const [f, last] of forms) {
      const base = replacesPrev ? f.slice(0, f.length - last.length) : f;
      for (const o of opts) {
        // ja-/ba-phala doubles the letter before it: বিদ্যা → bidda, বিশ্ব → bissho
        if (o === 'double') next.push([f.slice(0, f.length - last.length) + last.slice(0, 1) + last, last]);
        else next.push([base + o, o]);
      }
    }
    forms = next;
  }
  return [...new Set(forms.map(([f]) => f))];
}

/**
 * Casual spellings of `word`, the most usual first, at most `cap` of them; an empty list
 * when the word has letters we do not spell.
 */
export function romanize(word: string, cap = 96): string[] {
  const us = units(word);
  if (!us) return [];
  let slots = us;
  // A lone long a is often typed twice: রাত raat, কাজ kaaj.
  const vowels = us.filter((u) => u[0] === 'a' || u.includes('o') || /^[aeiou]/.test(u[0]));
  if (vowels.length <= 2) slots = us.map((u) => (u.length === 1 && u[0] === 'a' ? ['a', 'aa'] : u));
  const size = (s: Unit[]) => s.reduce((n, u) => n * u.length, 1);
  // Too many combinations: keep the first choice of consonants, then of everything but endings.
  if (size(slots) > cap) slots = slots.map((u, k) => (u.includes('') && u.includes('o') ? u : k === 0 ? u : u.slice(0, 1)));
  if (size(slots) > cap) slots = slots.map((u, k) => (k === slots.length - 1 ? u : u.slice(0, 1)));
  let forms = [''];
  for (const u of slots) {
    const next: string[] = [];
    for (const f of forms) for (const o of u) next.push(f + o);
    forms = next;
  }
  return [...new Set(forms)].filter((f) => f !== '');
}

/** Chat shorthand that leaves out inner vowels: কেমন → kmn, তুমি → tmi, ভালো → vlo. */
export function shorthand(word: string): string | null {
  const us = units(word);
  if (!us || us.length < 3) return null;
  const vowel = (o: string) => /^(a|i|u|e|o|ee|oo|oi|ou|ow|ri|)$/.test(o);
  let out = us[0][0];
  let consonants = vowel(out) ? 0 : 1;
  for (let k = 1; k < us.length; k++) {
    const o = us[k][0];
    if (!vowel(o)) {
      out += o;
      consonants++;
    } else if (k === us.length - 1 && /^[aieo]$/.test(o)) out += o;
  }
  // One consonant is too little to tell words apart ("do" would stand for দাও).
  return consonants >= 2 && out.length <= 5 ? out : null;
}
