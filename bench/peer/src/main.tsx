/*
 * Mounts `App` into the page's #root element, after loading Ionic's styles and fixing its mode.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { App } from './App.tsx';

/* The stylesheets the Ionic starter templates ship with. */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

// Runs before the first render, since components take their mode from this config; 'md' gives
// Material Design styling on iOS as well.
setupIonicReact({ mode: 'md' });

const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
createRoot(root).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
