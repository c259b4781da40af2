// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './testing';

/**
 * Started anew for each test, so an override or a site origin set through the control API stays
 * with the server of the test that set it.
 */
let server: RunningServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.close();
});

describe('homework files', () => {
  it('serves real pictures and PDFs to signed-in users only', async () => {
    const { accessToken } = await server.signIn('student@lumo.demo');
    expect((await server.get('/api/homeworks/submissions/files/1')).status).toBe(401);
    // The id of a file, its content type and the first bytes of that format in hex; 25504446 is
    // "%PDF". Checking the bytes shows that the body is of the type the header names.
    const cases: Array<[number, string, string]> = [
      [1, 'image/jpeg', 'ffd8ff'],
      [2, 'image/png', '89504e47'],
      [3, 'application/pdf', '25504446'],
    ];
    for (const [id, type, magic] of cases) {
      const reply = await server.get(`/api/homeworks/submissions/files/${id}`, accessToken);
      expect(reply.headers.get('content-type')).toContain(type);
      expect(
        Buffer.from(await reply.arrayBuffer())
          .toString('hex')
          .startsWith(magic),
      ).toBe(true);
    }
    expect((await server.get('/api/homeworks/files/99', accessToken)).status).toBe(404);
  });

  it('answers a byte range with 206 and an impossible one with 416', async () => {
    const { accessToken } = await server.signIn('student@lumo.demo');
    // Fetched in full first, because its length is needed for the content-range header and for the
    // range that starts past the end.
    const whole = Buffer.from(await (await server.get('/api/homeworks/files/3', accessToken)).arrayBuffer());
    const ranged = (range: string) =>
      fetch(`${server.url}/api/homeworks/files/3`, {
        headers: { authorization: `Bearer ${accessToken}`, range },
      });
    // Both ends of a range are included, so 0-7 is eight bytes, the length of "%PDF-1.4".
    const part = await ranged('bytes=0-7');
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-7/${whole.length}`);
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('%PDF-1.4');
    // A range without a start means the last bytes of the file: six are the five of "%%EOF" and
    // the newline.
    const tail = await ranged('bytes=-6');
    expect(Buffer.from(await tail.arrayBuffer()).toString('latin1')).toBe('%%EOF\n');
    // The last byte is at length - 1, so a range that starts at length has nothing to send.
    expect((await ranged(`bytes=${whole.length}-`)).status).toBe(416);
  });

  it('can be made to redirect through the control API', async () => {
    const { accessToken } = await server.signIn('student@lumo.demo');
    await server.post('/__test/overrides', {
      method: 'GET',
      path: '/api/homeworks/files/1',
      status: 302,
      headers: { location: '/api/homeworks/files/2' },
      times: 1,
    });
    // Without manual redirects fetch would go on to file 2 and report that reply instead of the
    // 302.
    const reply = await fetch(`${server.url}/api/homeworks/files/1`, {
      headers: { authorization: `Bearer ${accessToken}` },
      redirect: 'manual',
    });
    expect(reply.status).toBe(302);
    expect(reply.headers.get('location')).toBe('/api/homeworks/files/2');
  });

  it('serves a staff chat page that only the app may frame, with no test buttons on it', async () => {
    const reply = await server.get('/app/chat/42?access_token=abc');
    expect(reply.headers.get('content-security-policy')).toBe(
      "frame-ancestors 'self' http://localhost:* http://127.0.0.1:* http://10.0.2.2:* https://localhost",
    );
    const html = await reply.text();
    for (const part of ['Чат сотрудников', 'aria-label="Каналы"', 'Учительская', 'aria-label="Сообщение"']) {
      expect(html).toContain(part);
    }
    expect(html).not.toMatch(/не JSON|Отправить приложению/);
  });

  it('sends the staff chat to the origin the test control puts the site on, token and all', async () => {
    // The name localhost reaches the same server but is another origin to a browser, so the
    // redirect can be checked and followed without starting a second server.
    await server.app.inject({
      method: 'PUT',
      url: '/__test/web-site',
      payload: { origin: server.url.replace('127.0.0.1', 'localhost') },
    });
    const away = await fetch(`${server.url}/app/chat/42?access_token=abc`, { redirect: 'manual' });
    expect(away.status).toBe(302);
    expect(away.headers.get('location')).toBe(
      `${server.url.replace('127.0.0.1', 'localhost')}/app/chat/42?access_token=abc`,
    );
    // At its new origin the page must be served, not redirected again. Manual redirects make a
    // loop show up as a 302 here.
    const there = await fetch(away.headers.get('location')!, { redirect: 'manual' });
    expect(there.status).toBe(200);
  });

  // The last row is the fallback: a tab the server does not know gets the same document as terms.
  it.each([
    ['privacy', 'Политика конфиденциальности'],
    ['terms', 'Пользовательское соглашение'],
    ['legal', 'Правовая информация'],
    ['unknown', 'Пользовательское соглашение'],
  ])('serves the legal document of the tab %j as a page of its own, not the app', async (tab, title) => {
    const reply = await server.get(`/legal?tab=${tab}`);
    expect(reply.status).toBe(200);
    const html = await reply.text();
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).not.toContain('id="root"');
  });
});

describe('recording streams', () => {
  it.each([301, 302])('answer HEAD of recording %i like GET, headers alone', async (id) => {
    const { accessToken } = await server.signIn('student@lumo.demo');
    // The token travels in the query, so the GET and the HEAD below use the same URL with no
    // headers of their own.
    const url = `${server.url}/recordings/${id}/stream?access_token=${accessToken}`;
    const got = await fetch(url);
    const head = await fetch(url, { method: 'HEAD' });
    expect(head.status).toBe(got.status);
    expect(got.status).toBe(200);
    // The HEAD reply must announce the length of the body that GET would send, although it carries
    // none itself.
    for (const name of ['content-type', 'content-length', 'accept-ranges'])
      expect(head.headers.get(name)).toBe(got.headers.get(name));
    expect((await head.arrayBuffer()).byteLength).toBe(0);
  });
});
