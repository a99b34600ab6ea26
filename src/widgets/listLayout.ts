/**
 * `getItemLayout` for a list whose rows all have one height (gap included), after `leading`
 * pixels of padding: the list knows where every row is without measuring, so it can jump to
 * its end at once and `scrollToIndex` works before a row was ever drawn.
 */
export function fixedRowLayout(rowLength: number, leading = 0) {
  return (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
    length: rowLength,
    offset: leading + rowLength * index,
    index,
  });
}

/** How far from its end (in screens) a list asks for its next page. */
export const NEXT_PAGE_THRESHOLD = 1;

/** A phone row of a register: a card of two lines with a gap below it. */
export const CARD_ROW_LENGTH = 80;
/** A desktop row of a register: one line of columns, rows touching. */
export const TABLE_ROW_LENGTH = 56;
/** What each further subtitle line adds to a register's row. */
export const SUBTITLE_LINE_LENGTH = 20;

/** What a phone row's status mark adds on its own line under the subtitle. */
export const MARK_LINE_LENGTH = 28;

/**
 * A register row's height, gap included, for a subtitle of `lines` lines, and on a phone a
 * line for a status mark when the list has them.
 */
export const registerRowLength = (wide: boolean, lines = 1, markLine = false) =>
  (wide ? TABLE_ROW_LENGTH : CARD_ROW_LENGTH) +
  (lines - 1) * SUBTITLE_LINE_LENGTH +
  (markLine && !wide ? MARK_LINE_LENGTH : 0);
