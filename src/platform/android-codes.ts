// Android input-type bits, IME options, key codes and meta bits that travel in "tarova/ime"
// calls: the one list of them, for the keyboard, the device page and the tests alike.

export const TYPE_CLASS_TEXT = 1;
export const TYPE_CLASS_NUMBER = 2;
export const TYPE_CLASS_PHONE = 3;
export const TYPE_CLASS_DATETIME = 4;
export const TYPE_TEXT_VARIATION_URI = 0x10;
export const TYPE_TEXT_VARIATION_EMAIL_ADDRESS = 0x20;
export const TYPE_TEXT_VARIATION_PASSWORD = 0x80;
export const TYPE_TEXT_VARIATION_VISIBLE_PASSWORD = 0x90;
export const TYPE_TEXT_VARIATION_WEB_EDIT_TEXT = 0xa0;
export const TYPE_TEXT_VARIATION_WEB_EMAIL_ADDRESS = 0xd0;
export const TYPE_TEXT_VARIATION_WEB_PASSWORD = 0xe0;
export const TYPE_NUMBER_VARIATION_PASSWORD = 0x10;
export const TYPE_NUMBER_FLAG_DECIMAL = 0x2000;
export const TYPE_TEXT_FLAG_CAP_CHARACTERS = 0x1000;
export const TYPE_TEXT_FLAG_CAP_WORDS = 0x2000;
export const TYPE_TEXT_FLAG_CAP_SENTENCES = 0x4000;
export const TYPE_TEXT_FLAG_AUTO_CORRECT = 0x8000;
export const TYPE_TEXT_FLAG_MULTI_LINE = 0x20000;
export const TYPE_TEXT_FLAG_NO_SUGGESTIONS = 0x80000;

/** Mask of the input class, and of the variation within it. */
export const TYPE_MASK_CLASS = 0xf;
export const TYPE_MASK_VARIATION = 0xff0;

export const IME_ACTION_UNSPECIFIED = 0;
export const IME_ACTION_NONE = 1;
export const IME_ACTION_GO = 2;
export const IME_ACTION_SEARCH = 3;
export const IME_ACTION_SEND = 4;
export const IME_ACTION_NEXT = 5;
export const IME_ACTION_DONE = 6;
export const IME_ACTION_PREVIOUS = 7;
export const IME_FLAG_NO_ENTER_ACTION = 0x40000000;
/** The low bits of the IME options that hold the enter action. */
export const IME_MASK_ACTION = 0xff;

// Android key codes and meta bits used by "keyEvent".
export const KEYCODE_DPAD_UP = 19;
export const KEYCODE_DPAD_DOWN = 20;
export const KEYCODE_DPAD_LEFT = 21;
export const KEYCODE_DPAD_RIGHT = 22;
export const KEYCODE_Z = 54;
export const KEYCODE_MOVE_HOME = 122;
export const KEYCODE_MOVE_END = 123;
export const META_SHIFT_ON = 0x1;
export const META_CTRL_ON = 0x1000;

/** The host's error code for an edit it refused because the field it was meant for is no longer bound. */
export const NOT_BOUND = 'not-bound';
