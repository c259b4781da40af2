import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { LumoQorApp } from './app/LumoQorApp';
import { createContainer } from './core/providers/container';
import { ProviderScope } from './core/providers/react';

const container = createContainer();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ProviderScope container={container}>
      <LumoQorApp />
    </ProviderScope>
  </StrictMode>,
);
