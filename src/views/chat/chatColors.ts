import { colors } from '../../ui/theme';

/**
 * The chat screen's colours. Texts take the deeper tones of the palette, so that every pair
 * reads at 4.5:1: the user's own bubbles and the selected card are filled with the deepened
 * brand orange rather than the bright one, whose white text would read at 3:1.
 */
export const chatColors = {
  pale: colors.pageBackground,
  senderName: colors.grey,
  time: colors.grey,
  bubbleBorder: '#E0E0E0',
  sendingButton: '#BDBDBD',
  faint: '#EEEEEE',
  darkText: colors.ink,
  primary: colors.brandOrange,
  mine: colors.orangeText,
  link: colors.orangeText,
  status: colors.green,
  statusText: '#0B6B38',
  white: colors.white,
  refused: '#B3261E',
  // Dark on both the white and the orange card, white figures on it.
  unread: colors.ink,
} as const;
