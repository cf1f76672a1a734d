import './styles/main.css';
import './styles/shell.css';
import { initialise, start, whenStartedUp } from './app/startup';
import { registerServiceWorker } from './app/serviceWorker';

// The app starts as soon as the page's structure is parsed; it does not wait for the web fonts,
// which swap in when they arrive (the stage follows its box if the text around it shifts).
initialise();
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => void start(), { once: true });
else void start();

// The offline cache fills once the app is up, so its downloads share nothing with start-up's.
void whenStartedUp().then(registerServiceWorker);
