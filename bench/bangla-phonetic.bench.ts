// Phonetic transliteration is run on every key press, so its cost per word matters.
import { BanglaPhonetic } from '../src/bangla/index';
import { medianOf, percentile, report, timeEach } from './util';

// Everyday words as people type them in Latin letters, short and long.
const WORDS = `
ami tumi apni se tara amra tomra apnara ke ki keno kothay kokhon kemon kivabe koto kon
bhalo valo kharap shundor sundor boro choto notun puran onek olpo beshi kom shob kichu
acho achi achen ache chilo chilam thakbo jabo jai jaben asho ashen eso boso khao khabo
khete ghumate porte likhte bolte shunte dekhte korte korbo korchi korechi korlam korben
bujhi bujhte parchi parbo pari parena jani janina mone hoy hobe holo hoyeche hoini
bari ghor school kolej office rasta bajar dokan shohor gram desh bangladesh dhaka
ma baba bhai bon dada didi nana nani chacha chachi mama mami khala khalu bondhu bou
chele meye manush lok shishu baccha chhatro shikkhok daktar rogi kormi malik
pani bhat dal mach mangsho dim dudh cha kofi ruti torkari phol aam kola lebu alu
shokal dupur bikel shondha raat din shoptaho mash bochor aj kal porshu gotokal ekhon
tokhon shobshomoy kokhono abar aro shudhu kintu ebong othoba jodi tahole karon tai
ekta duita tinta char pach chhoy shat aat noy dosh eksho hajar lakh koti prothom
bhalobasha bhalobashi dhonnobad shuvechha obhinondon shubho jonmodin biye utshob
porikkha porashona boi khata kolom kagoj prosno uttor shomossha shomadhan kaj
shorkar rajniti orthoniti shomaj shongskriti itihash bigyan projukti shikkha shastho
kompiutar mobile phone internet message email chithi khobor potrika television
boshonto grishsho borsha shorot hemonto sheet brishti rod megh akash batash
nodi shagor pahar bon gach phul pakhi machh gorur chagol kukur biral hati bagh
shotti mittha shohoj kothin dorkar jorururi shombhob oshombhob nishchoy hoyto
cholo chol cholun dekho dekhun shono shunun bolo bolun dao din nao nin rakho
aschhi jacchi khacchi dekhchi likhchi porchi bhabchi ghumacchi khelchi kanchi
bishshobiddaloy bishwabidyalay muktijuddho shadhinota ontorjatik oporadh
prothomik madhyomik uchcho shrenikokkho chhatrochhatri odhyapok odhikar
kripa kripon krishok shromik bigyapon proshno proshasan prodhan montri
hridoy mon prem bhalobeshe kanna hashi anondo dukkho rag bhoy lojja gorbo
khuda trishna klanto oshustho shustho jor betha osudh hashpatal chikitsha
jhamela jhor bhumikompo bonna khora agun dhowa dhulo moyla porishkar
khobor amar tomar tar apnar amader tomader tader apnader eder oder
`.split(/\s+/).filter(Boolean);

// Capitalised and mixed forms the keyboard also sees.
const ALL = [...WORDS, ...WORDS.slice(0, 60).map((w) => w[0].toUpperCase() + w.slice(1)), 'AMI', 'KSHoma', 'bhut``', 'k`ta', 'Rhaka'];

/**
 * One call is too short for the clock, so each timed sample goes through the whole list 200 times.
 */
const REPS = 200;
/**
 * Divides the median sample by the number of calls in it and returns milliseconds per word; the
 * callers multiply by 1000 for microseconds. With a list of 400 words a sample is 80,000 calls, so
 * 400 ms gives 0.005 ms, or 5 µs.
 */
function perWord(fn: (w: string) => unknown): number {
  return (
    medianOf(() => {
      // The list is the inner loop, so neighbouring calls get different words, as they would in
      // typing, and not one word 200 times in a row.
      for (let r = 0; r < REPS; r++) for (const w of ALL) fn(w);
    }, 15, 3) /
    (REPS * ALL.length)
  );
}

console.log(`${ALL.length} words, mean length ${(ALL.join('').length / ALL.length).toFixed(1)} letters`);
// This is an average over the list inside each sample, so a few slow words hardly show in it. The
// p99 at the end is there to bring them out.
report('BanglaPhonetic.candidates, median per word', perWord((w) => BanglaPhonetic.candidates(w)) * 1000, 'µs', '< 20 µs');
report('BanglaPhonetic.convert, median per word', perWord((w) => BanglaPhonetic.convert(w)) * 1000, 'µs');

// Slowest words: each word timed over a small batch, so the clock's resolution does not dominate.
const BATCH = 50;
/**
 * Each time covers 50 conversions of one word, not a single call, and has to be divided by BATCH
 * before it is reported.
 */
const t = timeEach(ALL, (w) => {
  for (let r = 0; r < BATCH; r++) BanglaPhonetic.candidates(w);
});
report('BanglaPhonetic.candidates, p99 per word', (percentile(t, 99) / BATCH) * 1000, 'µs', '< 20 µs');
