import { colors } from '../../ui/theme';

/** The chat screen's own greys, beside the brand palette. */
export const chatColors = {
  pale: colors.pageBackground,
  senderName: '#757575',
  time: '#9E9E9E',
  bubbleBorder: '#E0E0E0',
  sendingButton: '#BDBDBD',
  faint: '#EEEEEE',
  darkText: colors.ink,
  primary: colors.brandOrange,
  link: colors.darkOrange,
  status: colors.green,
  white: colors.white,
} as const;
