/**
 * Stands in for `@expo/vector-icons/MaterialCommunityIcons`, which react-native-paper requires
 * for the icons its controls draw by themselves (back arrow, check box): metro.config.js and
 * test/setup.ts send that import here, so those glyphs come from our Material fonts too and no
 * other icon font is bundled. Paper reads the module's default export.
 */
import { PaperIcon } from './icons';

export default PaperIcon;
