import './styles/main.css';
import './styles/shell.css';
import { initialise, start } from './app/startup';

initialise();
if (document.readyState === 'complete') start();
else window.addEventListener('load', start, { once: true });
