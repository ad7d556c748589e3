// The app's web fonts. This machine and many phones have no Bengali system font, so every
// text is set in a bundled face; each weight brings its Bengali and Latin subsets.
import "@fontsource/hind-siliguri/400.css";
import "@fontsource/hind-siliguri/500.css";
import "@fontsource/hind-siliguri/600.css";
import "@fontsource/hind-siliguri/700.css";

export const uiFontFamily = '"Hind Siliguri", "Noto Sans Bengali", sans-serif';
