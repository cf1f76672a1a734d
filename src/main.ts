import './styles/main.css';
import './styles/shell.css';
import { initialise, start } from './app/startup';

// The app starts as soon as the page's structure is parsed; it does not wait for the web fonts,
// which swap in when they arrive (the stage follows its box if the text around it shifts).
initialise();
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
