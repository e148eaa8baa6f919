/** One writing action the keyboard offers: its button text and the instruction sent for it. */
export class AiAction {
  /**
   * Private, so the static members below are the only instances and can be compared by identity.
   */
  private constructor(
    /** Member name; also the suffix of the action's usage counter. */
    readonly name: AiActionName,
    readonly label: string,
    /** Empty for the two local conversions, which never reach the service. */
    readonly instruction: string,
    readonly index: number,
  ) {}

  /**
   * The last argument repeats the action's position in values: fix is 0 and fromBijoy is 11. A new
   * action needs a static member, a name in AiActionName and an entry in values at the matching
   * position.
   */
  static readonly fix = new AiAction(
    'fix',
    'বানান ঠিক',
    'Fix spelling, grammar and punctuation. Keep the same language(s), words and meaning. For Bangla use standard (প্রমিত) spelling.',
    0,
  );
  static readonly toBangla = new AiAction(
    'toBangla',
    'বাংলায় অনুবাদ',
    'Translate the text into natural, fluent Bangla (Bengali script).',
    1,
  );
  static readonly toEnglish = new AiAction(
    'toEnglish',
    'English এ অনুবাদ',
    'Translate the text into natural, fluent English.',
    2,
  );
  static readonly banglish = new AiAction(
    'banglish',
    'Banglish → বাংলা',
    'The text is Bangla written with Latin letters (Banglish), possibly mixed with English. Rewrite it in proper Bangla script with correct spelling. Keep English words that are normally written in English.',
    3,
  );
  static readonly formal = new AiAction(
    'formal',
    'ফর্মাল',
    'Rewrite it in a polite, formal tone. Keep the same language.',
    4,
  );
  static readonly friendly = new AiAction(
    'friendly',
    'বন্ধুসুলভ',
    'Rewrite it in a warm, friendly, casual tone. Keep the same language.',
    5,
  );
  static readonly shorter = new AiAction(
    'shorter',
    'ছোট করো',
    'Make it shorter and clearer while keeping the key meaning. Keep the same language.',
    6,
  );
  /**
   * The separator lines are produced by the model from this wording alone; the client's test
   * checks the part about the "-" line.
   */
  static readonly paragraphs = new AiAction(
    'paragraphs',
    'প্যারাগ্রাফ',
    'Split it into paragraphs of about six lines each. Between paragraphs put an empty line, a line containing only "-", and another empty line. Fix punctuation. Do not change the wording.',
    7,
  );
  static readonly emoji = new AiAction('emoji', 'ইমোজি যোগ', 'Add a few fitting emojis. Do not change the words.', 8);
  static readonly polish = new AiAction(
    'polish',
    'সুন্দর করে লেখো',
    "This was dictated by voice. Rewrite it so it reads beautifully and flows naturally: drop filler words and repetitions, fix grammar, spelling and punctuation, and split long text into paragraphs. Keep the meaning, the language and the speaker's own voice; do not add new facts.",
    9,
  );
  /**
   * The empty instruction is what marks this action as local, and AiClient.run throws when it is
   * given one.
   */
  static readonly toBijoy = new AiAction('toBijoy', '→ ANSI (পুরনো ফন্ট)', '', 10);
  /**
   * Static fields are initialised from top to bottom, so members must stay above values; one
   * declared after it would be stored there as undefined.
   */
  static readonly fromBijoy = new AiAction('fromBijoy', 'ANSI → ইউনিকোড', '', 11);

  /** Every action in button order. */
  static readonly values: readonly AiAction[] = [
    AiAction.fix,
    AiAction.toBangla,
    AiAction.toEnglish,
    AiAction.banglish,
    AiAction.formal,
    AiAction.friendly,
    AiAction.shorter,
    AiAction.paragraphs,
    AiAction.emoji,
    AiAction.polish,
    AiAction.toBijoy,
    AiAction.fromBijoy,
  ];

  /** Whether the action is worked out on the phone rather than by the service. */
  get isLocal(): boolean {
    // Derived from the instruction rather than a separate flag, so giving an action an empty
    // instruction also stops it from being sent.
    return this.instruction === '';
  }

  /**
   * Gives readable error texts, such as "AiAction.toBijoy is converted locally".
   */
  toString(): string {
    return `AiAction.${this.name}`;
  }
}

/**
 * The constructor takes its name from this union, so a misspelt or unlisted name does not compile.
 */
export type AiActionName =
  | 'fix'
  | 'toBangla'
  | 'toEnglish'
  | 'banglish'
  | 'formal'
  | 'friendly'
  | 'shorter'
  | 'paragraphs'
  | 'emoji'
  | 'polish'
  | 'toBijoy'
  | 'fromBijoy';
