import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { LumoQorApp } from './app/LumoQorApp';
import { screenAreas } from './app/screenAreas';
import { createContainer, overrideWithValue } from './core/providers/container';
import { ProviderScope } from './core/providers/react';
import { screenAreasProvider } from './core/router/screenAreas';

const container = createContainer([overrideWithValue(screenAreasProvider, screenAreas)]);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ProviderScope container={container}>
      <LumoQorApp />
    </ProviderScope>
  </StrictMode>,
);
