// eslint-disable-next-line @typescript-eslint/no-require-imports
export const iconFont = require('./icons.woff2');
