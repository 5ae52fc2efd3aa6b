/*
 * Starts the app by giving `main` the callback that draws `MyApp` into the root element; if
 * start-up rejects, the error notice is shown in that same element.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './ui_kit/theme.css';
import { main } from './startup/main.ts';
import { MyApp } from './startup/MyApp.tsx';
import { showStartupError } from './startup/startupError.ts';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('No #root element');

main(() => {
  createRoot(rootElement).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}).catch((e: unknown) => showStartupError(rootElement, e));
