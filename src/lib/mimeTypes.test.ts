/*
 * Compares the app's own extension table with the mime package, then checks how an extension is
 * taken from a file name.
 */
import mime from 'mime';

import { knownExtensions, mimeTypeFor } from './mimeTypes';

describe('mimeTypeFor', () => {
  test.each(knownExtensions)('.%s is labelled as the standard table labels it', (extension) => {
    expect(mimeTypeFor(`file.${extension}`)).toBe(mime.getType(extension));
  });

  // Only the text after the last dot counts, and a slash after that dot means no extension. The
  // lookup is in a Map, so "constructor" finds no inherited property.
  test.each([
    ['photo.jpg', 'image/jpeg'],
    ['SCAN.PDF', 'application/pdf'],
    ['contract.v2.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['.csv', 'text/csv'],
    ['notes', 'application/octet-stream'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['setup.exe', 'application/octet-stream'],
    ['folder.pdf/readme', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
    ['toString.constructor', 'application/octet-stream'],
  ])('%s is sent as %s', (name, type) => {
    expect(mimeTypeFor(name)).toBe(type);
  });
});
