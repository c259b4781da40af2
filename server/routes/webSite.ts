import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const STAFF_CHAT_SCRIPT = `
const params = new URLSearchParams(location.search);
const signedIn = params.has('access_token');
document.getElementById('state').textContent = signedIn ? 'Вы вошли по ссылке приложения' : 'Вход не выполнен';
const channel = location.pathname.split('/')[3] || '';
document.getElementById('channel').textContent = channel ? 'Канал #' + channel : 'Все каналы';
function post(text) {
  window.parent.postMessage({ channel: 'LumoQorMobile', message: text }, location.origin);
}
post(JSON.stringify({ type: 'ready', channel: channel || null }));
document.getElementById('send').addEventListener('click', () => post(JSON.stringify({ type: 'hello' })));
document.getElementById('broken').addEventListener('click', () => post('не JSON'));
`;

function staffChatPage(): string {
  return `<!doctype html>
<html lang="ru">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Чат сотрудников</title>
<style>body{font-family:sans-serif;margin:16px;color:#2D2A3E}a,button{display:block;margin:12px 0;font-size:16px}</style>
</head>
<body>
<h1>Чат сотрудников</h1>
<p id="channel"></p>
<p id="state"></p>
<button id="send" type="button">Отправить приложению</button>
<button id="broken" type="button">Отправить не JSON</button>
<a id="outside" href="https://example.com/">Внешний сайт</a>
<a id="home" href="/app/chat">Все каналы</a>
<script src="/app/chat.js"></script>
</body>
</html>`;
}

const LEGAL_TABS: Readonly<Record<string, string>> = {
  terms: 'Пользовательское соглашение',
  privacy: 'Политика конфиденциальности',
  legal: 'Правовая информация',
  cookies: 'Файлы cookie',
};

/** The web site's legal documents, one page with a tab each; an unknown tab shows the first. */
function legalPage(tab: string): string {
  const current = Object.hasOwn(LEGAL_TABS, tab) ? tab : 'terms';
  const links = Object.entries(LEGAL_TABS)
    .map(
      ([key, title]) =>
        `<a href="/legal?tab=${key}"${key === current ? ' aria-current="page"' : ''}>${title}</a>`,
    )
    .join('');
  return `<!doctype html>
<html lang="ru">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${LEGAL_TABS[current]} — LUMO.QOR</title>
<style>body{font-family:sans-serif;margin:16px;color:#2D2A3E;max-width:720px}nav a{margin-right:12px}</style>
</head>
<body>
<nav aria-label="Документы">${links}</nav>
<main>
<h1>${LEGAL_TABS[current]}</h1>
<p>Документ онлайн-школы английского языка LUMO.QOR. Полный текст публикует администрация школы.</p>
</main>
</body>
</html>`;
}

/**
 * The web site's pages the app links to, small: the staff chat (shown in the app's web view, posting on
 * the app's channel) and the legal documents.
 */
export function registerWebSiteRoutes(app: FastifyInstance): void {
  const page = (_request: FastifyRequest, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      // The app frames this page; nothing else may.
      .header('content-security-policy', "frame-ancestors 'self'")
      .header('cache-control', 'no-store')
      .send(staffChatPage());
  app.get('/app/chat', page);
  app.get('/app/chat/:channelId', page);
  app.get<{ Querystring: { tab?: string } }>('/legal', (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(legalPage(typeof request.query.tab === 'string' ? request.query.tab : '')),
  );
  app.get('/app/chat.js', (_request, reply) => reply.type('text/javascript').send(STAFF_CHAT_SCRIPT));
}
