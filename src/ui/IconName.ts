import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/**
 * A MaterialCommunityIcons glyph name. The app ships only the glyphs it names: type an icon
 * value as `IconName` wherever it is not a literal icon prop, so the icon font finds it.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
