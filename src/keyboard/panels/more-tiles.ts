// The more panel's eight tiles, decided from the controller's state alone.

export type MoreIcon = 'palette' | 'move' | 'hand' | 'incognito' | 'paste' | 'group' | 'gear' | 'hide';

/**
 * Actions are plain data rather than callbacks, so the list can be compared by value in tests. The
 * hand tile can only ask for off or right; the left side is reached from the button column of the
 * one-hand frame.
 */
export type MoreAction =
  | { op: 'cycleTheme' }
  | { op: 'openEdit' }
  | { op: 'setOneHand'; value: 'off' | 'right' }
  | { op: 'toggleIncognito' }
  | { op: 'openClipboard' }
  | { op: 'toggleMeeting' }
  | { op: 'openSettings' }
  | { op: 'hideKeyboard' };

export interface MoreTile {
  readonly icon: MoreIcon;
  readonly label: string;
  readonly action: MoreAction;
  readonly highlighted: boolean;
}

/**
 * oneHand is a plain string here, and whatever isn't 'off' counts as one-hand mode being on.
 */
export interface MoreState {
  oneHand: string;
  incognito: boolean;
  meetingRecording: boolean;
}

export function moreTiles(s: MoreState): MoreTile[] {
  // With 'left' this is false, so the hand tile is highlighted and its action sets 'off'; with
  // 'off' it is plain and sets 'right'.
  const oneHandOff = s.oneHand === 'off';
  return [
    { icon: 'palette', label: 'থিম বদলান', action: { op: 'cycleTheme' }, highlighted: false },
    { icon: 'move', label: 'এডিটিং', action: { op: 'openEdit' }, highlighted: false },
    {
      icon: 'hand',
      label: oneHandOff ? 'এক হাতে' : 'পুরো কিবোর্ড',
      action: { op: 'setOneHand', value: oneHandOff ? 'right' : 'off' },
      highlighted: !oneHandOff,
    },
    { icon: 'incognito', label: 'Incognito', action: { op: 'toggleIncognito' }, highlighted: s.incognito },
    { icon: 'paste', label: 'ক্লিপবোর্ড', action: { op: 'openClipboard' }, highlighted: false },
    {
      icon: 'group',
      label: s.meetingRecording ? 'মিটিং থামান' : 'মিটিং',
      action: { op: 'toggleMeeting' },
      highlighted: s.meetingRecording,
    },
    { icon: 'gear', label: 'সেটিংস', action: { op: 'openSettings' }, highlighted: false },
    { icon: 'hide', label: 'লুকান', action: { op: 'hideKeyboard' }, highlighted: false },
  ];
}

/** Tile geometry: 4 × 2 tiles, 10 around the grid and 8 between, so two rows fill the height less 28. */
export const MORE_PAD = 10;
/**
 * The 28 is 10 + 8 + 10, so a panel 200 high gives rows of (200 - 28) / 2 = 86. Across, four
 * columns lose 10 + 3 × 8 + 10 = 44.
 */
export const MORE_GAP = 8;
