import { createRoot } from 'react-dom/client';
import { NotificationAutoMarkTile } from '../../src/features/notifications/presentation/NotificationAutoMarkTile';

declare global {
  interface Window {
    reported: number[];
  }
}

// A feed as the shells lay it out: a scrolling list between an app bar and a bottom bar. Row 1 is
// read; row 3 is 2000 px tall, more than twice the list.
window.reported = [];
const heights = [100, 100, 100, 2000, 100];

createRoot(document.getElementById('root')!).render(
  <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
    <header style={{ height: 56, background: '#4E7CFF' }}>Уведомления</header>
    <main id="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ height: 1000 }} />
      {heights.map((height, id) => (
        <NotificationAutoMarkTile
          key={id}
          notificationId={id}
          isRead={id === 1}
          onVisible={(n) => window.reported.push(n)}
        >
          <div data-row={id} style={{ height, boxSizing: 'border-box', borderBottom: '1px solid #ccc' }}>
            Уведомление {id}
          </div>
        </NotificationAutoMarkTile>
      ))}
      <div style={{ height: 1000 }} />
    </main>
    <nav style={{ height: 80, background: '#eee' }}>Меню</nav>
  </div>,
);
