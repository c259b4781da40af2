import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';

// The site keeps the session the app's link opened: in its storage where the browser gives a framed
// site one, else in the addresses of its own links.
const STAFF_CHAT_SCRIPT = `
const params = new URLSearchParams(location.search);
let stored = false;
try {
  if (params.has('access_token')) sessionStorage.setItem('staff-session', '1');
  stored = sessionStorage.getItem('staff-session') === '1';
} catch {
  // No storage for a framed site here.
}
const signedIn = stored || params.has('access_token');
if (!stored && params.has('access_token')) {
  for (const link of document.querySelectorAll('nav a')) link.search = '?access_token=' + encodeURIComponent(params.get('access_token'));
}
document.getElementById('state').textContent = signedIn ? 'Вы вошли по ссылке приложения' : 'Вход не выполнен';
const channel = location.pathname.split('/')[3] || '';
const current = [...document.querySelectorAll('nav a')].find((a) => a.pathname === '/app/chat/' + channel);
if (current) current.setAttribute('aria-current', 'page');
document.getElementById('channel').textContent = current ? current.textContent : 'Все каналы';
// The page tells the app it is open, on the app's message channel.
window.parent.postMessage({ channel: 'LumoQorMobile', message: JSON.stringify({ type: 'ready', channel: channel || null }) }, '*');
document.getElementById('composer').addEventListener('submit', (event) => {
  event.preventDefault();
  const input = document.getElementById('text');
  const text = input.value.trim();
  if (!text) return;
  const item = document.createElement('li');
  const time = new Date().toLocaleTimeString('ru-RU', { hour: '2-digit', minute: '2-digit' });
  item.innerHTML = '<p class="meta"><b>Вы</b> <time></time></p><p></p>';
  item.querySelector('time').textContent = time;
  item.querySelectorAll('p')[1].textContent = text;
  document.getElementById('messages').append(item);
  input.value = '';
});
`;

const STAFF_CHANNELS = ['Учительская', 'Методисты', 'Расписание'];

const STAFF_MESSAGES: ReadonlyArray<readonly [string, string, string]> = [
  ['Наталья Лебедева', '09:05', 'Коллеги, доброе утро! Расписание на следующую неделю уже в журнале.'],
  ['Екатерина Волкова', '09:12', 'Спасибо! Перенесла пятничный урок группы B1 на 17:00.'],
  ['Дмитрий Орлов', '09:20', 'Напоминаю: отчёты по посещаемости сдаём до пятницы.'],
  [
    'Наталья Лебедева',
    '09:31',
    'Материалы к уроку про Present Perfect: <a href="https://example.com/present-perfect">example.com/present-perfect</a>',
  ],
  ['Екатерина Волкова', '09:40', 'Отлично, возьму их для группы B1.'],
];

function staffChatPage(): string {
  const channels = STAFF_CHANNELS.map((name, i) => `<a href="/app/chat/${i + 1}">${name}</a>`).join('');
  const messages = STAFF_MESSAGES.map(
    ([author, time, text]) =>
      `<li><p class="meta"><b>${author}</b> <time>${time}</time></p><p>${text}</p></li>`,
  ).join('');
  return `<!doctype html>
<html lang="ru">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Чат сотрудников — LUMO.QOR</title>
<style>
body{font-family:sans-serif;margin:0;color:#2D2A3E;background:#F7F5FB}
header{padding:12px 16px;background:#FFFFFF;border-bottom:1px solid #E4E0EC}
h1{font-size:20px;margin:0}#state{margin:4px 0 0;font-size:14px;color:#6B6680}
nav{display:flex;flex-wrap:wrap;gap:8px;padding:8px 16px}
nav a{padding:6px 12px;border-radius:16px;background:#FFFFFF;color:#2D2A3E;text-decoration:none;white-space:nowrap}
nav a[aria-current=page]{background:#FF6B3D;color:#FFFFFF}
main{padding:0 16px 16px}h2{font-size:16px;margin:12px 0}
ol{list-style:none;margin:0;padding:0}li{background:#FFFFFF;border-radius:12px;padding:8px 12px;margin:0 0 8px}
li p{margin:0;line-height:1.4}.meta{font-size:13px;color:#6B6680;margin-bottom:2px}a{color:#C2410C}
form{display:flex;gap:8px;margin-top:12px}input{flex:1;font-size:16px;padding:8px;border:1px solid #C9C3D6;border-radius:8px}
button{font-size:16px;padding:8px 16px;border:0;border-radius:8px;background:#FF6B3D;color:#FFFFFF}
</style>
</head>
<body>
<header><h1>Чат сотрудников</h1><p id="state"></p></header>
<nav aria-label="Каналы"><a href="/app/chat">Все каналы</a>${channels}</nav>
<main>
<h2 id="channel"></h2>
<ol id="messages" aria-label="Сообщения">${messages}</ol>
<form id="composer"><input id="text" aria-label="Сообщение" placeholder="Сообщение" autocomplete="off"><button type="submit">Отправить</button></form>
</main>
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

/** The app's origins that may frame the staff chat: the development hosts, and Android's local origin. */
const APP_ORIGINS = "'self' http://localhost:* http://127.0.0.1:* http://10.0.2.2:* https://localhost";

/**
 * The web site's pages the app links to, small: the staff chat (shown in the app's web view, posting on
 * the app's channel) and the legal documents. The site is on the app's own origin unless the test
 * control moves it to another, as a school's site is to an installed app: then the chat's address
 * on any other origin answers with the same address there.
 */
export function registerWebSiteRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const page = (request: FastifyRequest, reply: FastifyReply) => {
    const site = ctx.state.webSiteOrigin;
    if (site && `${request.protocol}://${request.host}` !== site) {
      return reply.header('cache-control', 'no-store').redirect(`${site}${request.url}`, 302);
    }
    return (
      reply
        .type('text/html; charset=utf-8')
        // The app frames this page; nothing else may.
        .header('content-security-policy', `frame-ancestors ${APP_ORIGINS}`)
        .header('cache-control', 'no-store')
        .send(staffChatPage())
    );
  };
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
