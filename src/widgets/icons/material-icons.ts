/*
 * Builds the app's MaterialIcons component from its own glyph map and the family's font.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_GLYPHS } from '@/widgets/icons/material-glyphs';

const font =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

export default createIconSet(MATERIAL_GLYPHS, 'material', font);
