// Latin subsets only: the app speaks Portuguese, and each extra subset is another file to ship. A face
// is fetched only when a text on screen uses it.
import './manrope.css';
import '@fontsource/playfair-display/latin-600.css';
import '@fontsource/playfair-display/latin-700.css';
