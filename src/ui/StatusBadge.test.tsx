/*
 * Guards the legibility of status colours from two sides. The first test computes the contrast of
 * each table colour on its own tint without rendering; the others render the pills and measure the
 * styles they really carry, which also catches a component that picks the wrong colour or tint.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EXPIRY_COLOURS } from '../lib/expiry';
import { STATUS_COLOURS, STATUS_TINTS } from '../lib/statusColours';
import { contrastRatio } from '../testing/contrast';
import { StatusBadge } from './StatusBadge';
import { StatusMark } from './StatusMark';
import { colors, withOpacity } from './theme';

/**
 * WCAG AA's minimum for normal-size text; the badge's bold 11-point label is too small for the 3:1
 * allowed to large text.
 */
const MIN_RATIO = 4.5;

/** The text's colour and ratio on the pill's own background, over the white card. */
function drawnRatio(pillId: string): number {
  const pill = screen.getByTestId(pillId);
  // The pattern matches any non-empty text, and getByText throws on several matches, so a pill
  // must hold exactly one text.
  const text = StyleSheet.flatten(within(pill).getByText(/./).props.style).color as string;
  const background = StyleSheet.flatten(pill.props.style).backgroundColor as string;
  return contrastRatio(text, background);
}

describe('status texts read at 4.5:1 or better', () => {
  test('every colour of the table, on every tint, over the card and over the page', () => {
    // Failures are collected, so one run names every faint combination instead of stopping at the
    // first.
    const faint: string[] = [];
    for (const [name, colour] of Object.entries(STATUS_COLOURS)) {
      for (const [kind, tint] of Object.entries(STATUS_TINTS)) {
        for (const ground of [colors.white, colors.pageBackground]) {
          const ratio = contrastRatio(colour, withOpacity(colour, tint), ground);
          if (ratio < MIN_RATIO) faint.push(`${name} ${kind} on ${ground}: ${ratio.toFixed(2)}`);
        }
      }
    }
    expect(faint).toEqual([]);
  });

  test.each(['active', 'planning', 'completed', 'ACTIVE'])(
    'the "%s" badge as drawn',
    async (status) => {
      await render(<StatusBadge status={status} />);
      expect(drawnRatio('status-badge')).toBeGreaterThanOrEqual(MIN_RATIO);
    },
  );

  test.each(Object.entries(EXPIRY_COLOURS))('a %s mark as drawn', async (_level, colour) => {
    await render(<StatusMark text="Approval expired" colour={colour} testID="mark" />);
    expect(drawnRatio('mark')).toBeGreaterThanOrEqual(MIN_RATIO);
  });
});
