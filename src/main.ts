import './styles/main.css';
import './styles/shell.css';
import { initialise, start } from './app/startup';
import { registerServiceWorker } from './app/serviceWorker';

function launch(): void {
  start();
  registerServiceWorker();
}

initialise();
if (document.readyState === 'complete') launch();
else window.addEventListener('load', launch, { once: true });
