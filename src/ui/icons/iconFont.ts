/**
 * The TrueType icon font; web builds resolve iconFont.web.ts instead.
 */
export const iconFont = require('./icons.ttf');
