import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './glyphs.json';
import { iconFont } from './iconFont';

/**
 * The app's MaterialCommunityIcons: the glyphs it draws, in a font of those only (both built by
 * scripts/iconFont.ts). The bundler hands this module out for
 * '@expo/vector-icons/MaterialCommunityIcons', so the toolkit's own icons come from it too.
 */
export default createIconSet(glyphs, 'velmora-icons', iconFont);
