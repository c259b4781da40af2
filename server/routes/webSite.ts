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

/** The web site's staff chat page, small: the app shows it in its web view and it posts on the app's channel. */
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
  app.get('/app/chat.js', (_request, reply) => reply.type('text/javascript').send(STAFF_CHAT_SCRIPT));
}
