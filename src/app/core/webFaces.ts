/**
 * The web faces' declarations. They come after the first paint, which sets its text in the
 * metric-matched stand-ins (the "… Fallback" faces of main.css): the faces' downloads then
 * neither hold that paint back nor share the network with what it needs, and the swap moves
 * nothing. From the offline cache they arrive a frame or two later.
 */
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/jetbrains-mono/400.css';
import '@fontsource/jetbrains-mono/500.css';
import '@fontsource/jetbrains-mono/700.css';
import '@fontsource/antonio/700.css';
