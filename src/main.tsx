import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// Temporary entry while the shell lands.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <main>Orvanta</main>
  </StrictMode>,
);
