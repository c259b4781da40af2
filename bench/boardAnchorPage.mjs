// The anchor's page: the open-source whiteboard mounted full-window with the bench's scene as its
// initial data, through its documented API only. It is bundled inside the anchor's own folder (see
// boardAnchor.mjs), where its packages are installed; the board app never imports it.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Excalidraw, convertToExcalidrawElements, restoreElements } from '@excalidraw/excalidraw';
import '@excalidraw/excalidraw/index.css';

/** Freehand strokes need whole elements (the skeleton form has none): `restoreElements` fills them in. */
function sceneElements(skeletons) {
  const strokes = restoreElements(
    skeletons.filter((s) => s.type === 'freedraw'),
    null,
  );
  let stroke = 0;
  return convertToExcalidrawElements(
    skeletons.map((s) => (s.type === 'freedraw' ? strokes[stroke++] : s)),
    { regenerateIds: false },
  );
}

/** Resolves after the next frame is rendered: a task queued from inside it runs once it is done. */
function nextPaint() {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(0);
      channel.port2.postMessage(null);
    }),
  );
}

const { skeletons, scrollX, scrollY } = await (await fetch('/scene.json')).json();
const elements = sceneElements(skeletons);
const view = { scrollX, scrollY, zoom: 1 };
window.__anchor = { ready: false, elementCount: elements.length, nextPaint, view };

createRoot(document.getElementById('root')).render(
  createElement(Excalidraw, {
    initialData: {
      elements,
      appState: { viewBackgroundColor: '#ffffff', scrollX, scrollY, zoom: { value: 1 } },
    },
    onScrollChange: (x, y, zoom) => Object.assign(view, { scrollX: x, scrollY: y, zoom: zoom.value }),
    excalidrawAPI: () => {
      // Ready once the scene is in and a frame with it has been drawn.
      void nextPaint()
        .then(nextPaint)
        .then(() => {
          window.__anchor.ready = true;
        });
    },
  }),
);
