// Both families ship with the app; the browser never fetches a font from elsewhere. Latin and Latin
// Extended cover German, English and the names players type.
import "@fontsource/atma/latin-400.css";
import "@fontsource/atma/latin-700.css";
import "@fontsource/atma/latin-ext-400.css";
import "@fontsource/atma/latin-ext-700.css";
import "@fontsource/ubuntu/latin-400.css";
import "@fontsource/ubuntu/latin-700.css";
import "@fontsource/ubuntu/latin-ext-400.css";
import "@fontsource/ubuntu/latin-ext-700.css";
