/*
 * Checks that both coordinates reach the link as doubles: decimal text is parsed, whole numbers
 * gain ".0", and missing or unreadable values become 0.0.
 */
import { mapUrl } from './geo';

describe('map links', () => {
  it.each([
    [47.9184, 106.9177, 'https://www.google.com/maps?q=47.9184,106.9177'],
    [48, -106, 'https://www.google.com/maps?q=48.0,-106.0'],
    [' 47.5 ', '106', 'https://www.google.com/maps?q=47.5,106.0'],
    ['north', null, 'https://www.google.com/maps?q=0.0,0.0'],
    [undefined, '1e2', 'https://www.google.com/maps?q=0.0,100.0'],
  ])('the map link of %j, %j', (lat, lng, url) => {
    expect(mapUrl(lat, lng)).toBe(url);
  });
});
