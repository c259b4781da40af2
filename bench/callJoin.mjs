// Tap to first remote video frame in Chromium through the stand-in's real Janus, median of 10 runs,
// for "both join" (the student joins while the teacher's side is still connecting) and "join a running
// call", next to a minimal plain client (a WebSocket and RTCPeerConnection, nothing else) measured
// in the same run against the same rooms. Needs Janus installed (the server starts it).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';
import { benchPort } from './benchPort.ts';

const port = await benchPort();
const base = `http://127.0.0.1:${port}`;
const RUNS = 10;
const ARGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--disable-features=WebRtcHideLocalIpsWithMdns',
  '--autoplay-policy=no-user-gesture-required',
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser'])
      if (existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

async function control(method, path) {
  const response = await fetch(`${base}/__test${path}`, { method });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.json();
}

async function waitForServer() {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${base}/__test/health`)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the stand-in server did not start');
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function signedIn(browser, email) {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${base}/`);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Пароль', { exact: true }).fill('demo12345');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.waitForURL(/\/(teacher|student)\/home$/);
  page.on('crash', () => console.error(`page of ${email} crashed`));
  page.on('close', () => console.error(`page of ${email} closed`));
  page.on('pageerror', (e) => console.error(`page of ${email}: ${e.message}`));
  return page;
}

const openPath = (page, path) =>
  page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);

/** Date.now() once a remote tile of the app shows its first frame (polled every 10 ms). */
async function firstAppFrame(page) {
  const handle = await page.waitForFunction(
    () => {
      const video = document.querySelector('video[aria-label^="Видео:"]');
      return video && video.videoWidth > 0 ? Date.now() : null;
    },
    null,
    { polling: 10, timeout: 30_000 },
  );
  return handle.jsonValue();
}

async function cameraOnWhenReady(page) {
  const camera = page
    .getByRole('toolbar', { name: 'Управление звонком' })
    .getByRole('button', { name: 'Без видео' });
  await page.getByRole('progressbar', { name: 'Подключение' }).waitFor({ state: 'detached' });
  await camera.click();
}

async function endAndSettle(pages) {
  await control('POST', '/calls/1/end').catch(() => undefined);
  for (const page of pages) await page.waitForURL(/\/(teacher|student)\/home$/);
}

/** The plain client: joins a room and, when asked, publishes its camera or subscribes to the first other feed. */
function plainClient({ url, room, publish, display }) {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, 'janus-protocol');
    const pending = new Map();
    let tx = 0;
    let session = 0;
    const send = (message) =>
      new Promise((done) => {
        const transaction = `p${++tx}`;
        pending.set(transaction, done);
        ws.send(JSON.stringify({ ...message, transaction }));
      });
    const gathered = (pc) =>
      new Promise((done) => {
        if (pc.iceGatheringState === 'complete') return done();
        pc.onicegatheringstatechange = () => pc.iceGatheringState === 'complete' && done();
      });
    let subscribed = false;
    const subscribe = async (feed) => {
      if (subscribed) return;
      subscribed = true;
      const handle = (await send({ janus: 'attach', session_id: session, plugin: 'janus.plugin.videoroom' }))
        .data.id;
      const joined = await send({
        janus: 'message',
        session_id: session,
        handle_id: handle,
        body: { request: 'join', room, ptype: 'subscriber', streams: [{ feed }] },
      });
      const pc = new RTCPeerConnection({ iceServers: [] });
      // The first decoded video frame, read from the connection's own statistics.
      const poll = setInterval(async () => {
        const stats = await pc.getStats();
        stats.forEach((s) => {
          if (s.type === 'inbound-rtp' && s.kind === 'video' && s.framesDecoded > 0) {
            clearInterval(poll);
            resolve(Date.now());
          }
        });
      }, 10);
      await pc.setRemoteDescription(joined.jsep);
      await pc.setLocalDescription(await pc.createAnswer());
      await gathered(pc);
      await send({
        janus: 'message',
        session_id: session,
        handle_id: handle,
        body: { request: 'start', room },
        jsep: { type: 'answer', sdp: pc.localDescription.sdp },
      });
    };
    const feeds = (data) => (data?.publishers ?? []).filter((p) => p.display !== display).map((p) => p.id);
    ws.onmessage = (event) => {
      const message = JSON.parse(event.data);
      if (message.janus === 'ack') return;
      const done = pending.get(message.transaction);
      if (done) {
        pending.delete(message.transaction);
        return done(message);
      }
      const found = feeds(message.plugindata?.data);
      if (!publish && found.length) void subscribe(found[0]).catch(reject);
    };
    ws.onopen = async () => {
      try {
        session = (await send({ janus: 'create' })).data.id;
        setInterval(
          () => ws.send(JSON.stringify({ janus: 'keepalive', session_id: session, transaction: 'k' })),
          10000,
        );
        const handle = (
          await send({ janus: 'attach', session_id: session, plugin: 'janus.plugin.videoroom' })
        ).data.id;
        const joined = await send({
          janus: 'message',
          session_id: session,
          handle_id: handle,
          body: { request: 'join', room, ptype: 'publisher', display },
        });
        if (!publish) {
          const found = feeds(joined.plugindata?.data);
          if (found.length) await subscribe(found[0]);
          return;
        }
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        const pc = new RTCPeerConnection({ iceServers: [] });
        pc.addTrack(stream.getVideoTracks()[0], stream);
        await pc.setLocalDescription(await pc.createOffer());
        await gathered(pc);
        const configured = await send({
          janus: 'message',
          session_id: session,
          handle_id: handle,
          body: { request: 'configure', audio: false, video: true },
          jsep: { type: 'offer', sdp: pc.localDescription.sdp },
        });
        await pc.setRemoteDescription(configured.jsep);
        resolve(Date.now());
      } catch (error) {
        reject(error);
      }
    };
  });
}

const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), '--test-control'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
let browser;
let step = 'start';
const results = {};
try {
  await waitForServer();
  await control('POST', '/reset');
  browser = await chromium.launch({ executablePath: findChromium(), args: ARGS });
  const teacher = await signedIn(browser, 'teacher@lumo.demo');
  const student = await signedIn(browser, 'student@lumo.demo');
  const plainPages = [];
  // Each plain client gets a page of its own, kept open (its publisher stays in the room) until the run ends.
  const plain = async (options) => {
    const page = await (await browser.newContext()).newPage();
    plainPages.push(page);
    await page.goto(`${base}/__test/health`);
    return page.evaluate(plainClient, { url: `ws://127.0.0.1:${port}/janus-ws`, ...options });
  };
  Object.assign(results, { appBoth: [], appRunning: [], plainBoth: [], plainRunning: [] });
  const lesson = '/call/1?intent=startLesson&title=Bench';
  for (let run = 0; run < RUNS; run++) {
    step = `run ${run} app both`;
    // App, both join: the student taps the moment the teacher's call exists (a student cannot join
    // a call that has not started); the teacher turns the camera on as soon as it can.
    await openPath(teacher, lesson);
    for (;;) {
      const exists = await fetch(`${base}/__test/calls/1`).then((r) => r.ok);
      if (exists) break;
      await new Promise((r) => setTimeout(r, 10));
    }
    let t0 = Date.now();
    await openPath(student, '/call/1?intent=join&title=Bench');
    const [camera, frame] = await Promise.allSettled([cameraOnWhenReady(teacher), firstAppFrame(student)]);
    if (camera.status === 'rejected') throw camera.reason;
    if (frame.status === 'rejected') throw frame.reason;
    results.appBoth.push(frame.value - t0);
    await endAndSettle([teacher, student]);

    step = `run ${run} app running`;
    // App, join a running call: the teacher is in with the camera on before the student taps.
    await openPath(teacher, lesson);
    await cameraOnWhenReady(teacher);
    await teacher.waitForTimeout(500);
    t0 = Date.now();
    await openPath(student, '/call/1?intent=join&title=Bench');
    results.appRunning.push((await firstAppFrame(student)) - t0);

    step = `run ${run} plain running`;
    // Plain client, join a running call: it subscribes to the teacher's camera in the same room.
    const room = (await control('GET', '/calls/1')).janusRoomId;
    t0 = Date.now();
    results.plainRunning.push((await plain({ room, publish: false, display: 'bench-camera-viewer' })) - t0);

    step = `run ${run} plain both`;
    // Plain client, both join: a plain publisher and a plain viewer start together in the same room.
    t0 = Date.now();
    const [, viewed] = await Promise.all([
      plain({ room, publish: true, display: 'bench-camera' }),
      plain({ room, publish: false, display: 'bench-camera-viewer' }),
    ]);
    results.plainBoth.push(viewed - t0);
    for (const page of plainPages.splice(0)) await page.context().close();
    await endAndSettle([teacher, student]);
  }
  console.log(`Call: tap to first remote video frame, median of ${RUNS} (Chromium, fake camera, real Janus)`);
  const line = (name, app, ref) =>
    console.log(
      `  ${name.padEnd(22)} app ${median(app)} ms, plain client ${median(ref)} ms, ratio ${(median(app) / median(ref)).toFixed(2)}`,
    );
  line('both join', results.appBoth, results.plainBoth);
  line('join a running call', results.appRunning, results.plainRunning);
} catch (error) {
  console.error(`bench failed at ${step}:`, error);
  console.error('figures so far (ms):', JSON.stringify(results));
  process.exitCode = 1;
} finally {
  await browser?.close();
  process.kill(-server.pid, 'SIGTERM');
}
