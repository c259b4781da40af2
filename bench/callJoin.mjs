// Tap to first decoded remote video frame in Chromium through the stand-in's real Janus, for "both
// join" (teacher and student tap at the same moment in a call that exists with nobody in it) and
// "join a running call" (the teacher is in with the camera on), beside a plain client (a WebSocket
// and an RTCPeerConnection, no library) joining the same rooms, alternating in the same run. Every
// page is open before its clock starts; both sides detect the frame the same way (the video
// element's first requestVideoFrameCallback). Then the app's recovery: after its call hub sockets
// are dropped and after every Janus socket is cut. Needs Janus installed (the server starts it).
// BENCH_TRACE=path writes a Chromium trace of the student's page through one more app join of a
// running call (not counted), from the tap to the first frame, and a CPU profile beside it.
import { spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';
import { median, seededRandom } from './benchMath.ts';
import { benchPort } from './benchPort.ts';
import { DETAILED, traced } from './mainThreadTrace.mjs';

const port = await benchPort();
const base = `http://127.0.0.1:${port}`;
const janusUrl = `ws://127.0.0.1:${port}/janus-ws`;
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
/** No single wait of the bench lasts longer than this. */
const STEP_LIMIT_MS = 20_000;
/** Nor the whole bench. */
const HARD_LIMIT_MS = 4 * 60_000 + RUNS * 40_000;
const CHANNEL = 1;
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

/** The work, or a failure naming what did not finish in time. */
function within(work, what, ms = STEP_LIMIT_MS) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no result within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function control(method, path, body) {
  const response = await within(
    fetch(`${base}/__test${path}`, {
      method,
      ...(body ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {}),
    }),
    `${method} ${path}`,
  );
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

async function signedIn(browser, email) {
  const page = await (await browser.newContext()).newPage();
  page.on('pageerror', (e) => console.error(`page of ${email}: ${e.message}`));
  await page.goto(`${base}/`);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Пароль', { exact: true }).fill('demo12345');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.waitForURL(/\/(teacher|student)\/home$/, { timeout: STEP_LIMIT_MS });
  await page.evaluate(installFrameWatch);
  return page;
}

// ---- in the pages ----

/**
 * Runs in a page: `__firstFrame(selector)` resolves to Date.now() at the first presented frame of a
 * video matching the selector whose stream is not `__oldStream` (the one shown before a drop). A
 * video is watched from the moment a stream is put on it, as the plain viewer watches its own: the
 * page's `srcObject` setter reports it, so nothing polls the page while it connects (a poll every few
 * milliseconds would take the main thread from the very work that is measured).
 */
function installFrameWatch() {
  const watches = new Set();
  const own = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'srcObject');
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
    configurable: true,
    get() {
      return own.get.call(this);
    },
    set(value) {
      own.set.call(this, value);
      if (value) for (const watch of [...watches]) watch(this);
    },
  });
  window.__firstFrame = (selector) =>
    new Promise((resolve) => {
      const watch = (video) => {
        const stream = video.srcObject;
        if (!stream || stream === window.__oldStream || !video.matches(selector)) return;
        video.requestVideoFrameCallback(() => {
          if (video.srcObject !== stream || !watches.delete(watch)) return;
          resolve(Date.now());
        });
      };
      watches.add(watch);
      for (const video of document.querySelectorAll(selector)) watch(video);
    });
}

/** Runs in a plain page: a Janus client of a WebSocket and RTCPeerConnections, nothing else. */
function installPlainClient() {
  let socket = null;
  const pcs = [];
  const captures = [];
  window.plainClose = () => {
    socket?.close();
    socket = null;
    for (const pc of pcs.splice(0)) pc.close();
    // A camera left running would go on costing the machine for the rest of the bench.
    for (const stream of captures.splice(0)) stream.getTracks().forEach((t) => t.stop());
    document.querySelectorAll('video').forEach((v) => v.remove());
  };
  const open = (url) =>
    new Promise((resolve, reject) => {
      const ws = new WebSocket(url, 'janus-protocol');
      socket = ws;
      const pending = new Map();
      let tx = 0;
      const listeners = [];
      const client = {
        session: 0,
        send(message) {
          return new Promise((done) => {
            const transaction = `p${++tx}`;
            pending.set(transaction, done);
            ws.send(JSON.stringify({ ...message, transaction }));
          });
        },
        onEvent(fn) {
          listeners.push(fn);
        },
        message(handle, body, jsep) {
          return client.send({ janus: 'message', session_id: client.session, handle_id: handle, body, jsep });
        },
        trickle(handle, pc) {
          pc.onicecandidate = (e) =>
            ws.send(
              JSON.stringify({
                janus: 'trickle',
                session_id: client.session,
                handle_id: handle,
                candidate: e.candidate ?? { completed: true },
                transaction: `t${++tx}`,
              }),
            );
        },
        async attach() {
          return (
            await client.send({
              janus: 'attach',
              session_id: client.session,
              plugin: 'janus.plugin.videoroom',
            })
          ).data.id;
        },
      };
      ws.onmessage = (event) => {
        const message = JSON.parse(event.data);
        if (message.janus === 'ack') return;
        const done = pending.get(message.transaction);
        if (done) {
          pending.delete(message.transaction);
          done(message);
        } else for (const fn of listeners) fn(message);
      };
      ws.onerror = () => reject(new Error('plain client: socket error'));
      ws.onopen = async () => {
        client.session = (await client.send({ janus: 'create' })).data.id;
        setInterval(
          () =>
            ws.readyState === 1 &&
            ws.send(JSON.stringify({ janus: 'keepalive', session_id: client.session, transaction: 'k' })),
          10_000,
        );
        resolve(client);
      };
    });

  /**
   * Joins as a publisher, then turns its camera on: the app's teacher can tap the camera only once
   * the call's controls are there, which is once the room has answered its join.
   */
  window.plainPublish = async ({ url, room, display, camera }) => {
    const client = await open(url);
    const handle = await client.attach();
    await client.message(handle, { request: 'join', room, ptype: 'publisher', display });
    const stream = await navigator.mediaDevices.getUserMedia({ video: camera });
    captures.push(stream);
    const pc = new RTCPeerConnection({ iceServers: [] });
    pcs.push(pc);
    pc.addTrack(stream.getVideoTracks()[0], stream);
    await pc.setLocalDescription(await pc.createOffer());
    const configured = client.message(
      handle,
      { request: 'configure', audio: false, video: true },
      { type: 'offer', sdp: pc.localDescription.sdp },
    );
    client.trickle(handle, pc);
    await pc.setRemoteDescription((await configured).jsep);
  };

  /**
   * Resolves to Date.now() at the first presented frame of the publisher that joined as `watch`, with
   * the moments (Date.now()) of its steps, as the app marks its own.
   */
  window.plainView = async ({ url, room, watch }) => {
    const steps = {};
    const step = (name) => (steps[name] ??= Date.now());
    const client = await open(url);
    step('janus.session');
    const handle = await client.attach();
    let subscribed = false;
    let shown;
    const frame = new Promise((resolve) => (shown = resolve));
    const subscribe = async (feed) => {
      subscribed = true;
      const own = await client.attach();
      const joined = await client.message(own, {
        request: 'join',
        room,
        ptype: 'subscriber',
        streams: [{ feed }],
      });
      step('janus.subscriberOffer');
      const pc = new RTCPeerConnection({ iceServers: [] });
      pcs.push(pc);
      pc.oniceconnectionstatechange = () =>
        pc.iceConnectionState === 'connected' && step('janus.subscriberIceConnected');
      pc.onconnectionstatechange = () =>
        pc.connectionState === 'connected' && step('janus.subscriberConnected');
      pc.ontrack = (event) => {
        step(`janus.remoteTrack.${event.track.kind}`);
        if (event.track.kind !== 'video') return;
        const video = document.createElement('video');
        Object.assign(video, { muted: true, autoplay: true, playsInline: true, width: 320, height: 180 });
        video.srcObject = event.streams[0] ?? new MediaStream([event.track]);
        document.body.append(video);
        video.requestVideoFrameCallback(() => shown(Date.now()));
      };
      await pc.setRemoteDescription(joined.jsep);
      await pc.setLocalDescription(await pc.createAnswer());
      const started = client.message(
        own,
        { request: 'start', room },
        { type: 'answer', sdp: pc.localDescription.sdp },
      );
      client.trickle(own, pc);
      step('janus.subscriberAnswered');
      await started;
    };
    // The publisher it watches, picked by its display: other feeds (audio only, say) are left alone.
    const consider = (data) => {
      const target = (data?.publishers ?? []).find((p) => String(p.display) === watch);
      if (target && !subscribed) void subscribe(target.id);
    };
    client.onEvent((message) => consider(message.plugindata?.data));
    const joined = await client.message(handle, {
      request: 'join',
      room,
      ptype: 'publisher',
      display: 'plain-viewer',
    });
    step('janus.publisherJoined');
    consider(joined.plugindata?.data);
    return { frame: await frame, steps };
  };
}

// ---- the bench ----

const REMOTE_VIDEO = 'video[aria-label^="Видео:"]';
/**
 * The camera as the app captures it with its default device choices: the plain publisher takes the
 * same picture, or its smaller first key frame would reach the viewer sooner for that alone.
 */
const APP_CAMERA = { width: 1280, height: 720, frameRate: 30, facingMode: 'user' };

async function tap(page, path) {
  await page.evaluate((target) => {
    performance.clearMarks();
    performance.mark('bench.tap');
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
    // The first moment the page can do anything else: the tap's own work (the render it starts) is over.
    setTimeout(() => performance.mark('bench.tapDone'));
  }, path);
}

/** The app's own marks of its connect, in ms after the tap. */
const marksOf = (page) =>
  page.evaluate(() => {
    const tapped = performance.getEntriesByName('bench.tap').at(-1)?.startTime ?? 0;
    return performance
      .getEntriesByType('mark')
      .filter(
        (m) =>
          (m.name.startsWith('call.') || m.name === 'bench.tapDone' || m.name === 'bench.cameraTap') &&
          m.startTime >= tapped,
      )
      .map((m) => [m.name, Math.round(m.startTime - tapped)]);
  });

/**
 * The teacher turns the camera on the moment the call's controls are there (a call starts with the
 * camera off): the tap is made in the page as soon as the button appears, so that the time the
 * test driver takes to find and click it is not counted against the app.
 */
async function cameraOnWhenReady(page) {
  const tapped = page.evaluate(
    () =>
      new Promise((resolve) => {
        const tapWhenThere = () => {
          const button = document.querySelector(
            '[role="toolbar"][aria-label="Управление звонком"] [aria-label="Без видео"]',
          );
          // Drawn behind the connecting panel, it cannot be tapped until the panel has gone.
          if (!button || button.closest('[inert]')) return false;
          performance.mark('bench.cameraTap');
          button.click();
          return true;
        };
        if (tapWhenThere()) return resolve();
        const watch = new MutationObserver(() => {
          if (!tapWhenThere()) return;
          watch.disconnect();
          resolve();
        });
        watch.observe(document.body, { childList: true, subtree: true, attributeFilter: ['inert'] });
      }),
  );
  await within(tapped, 'the camera button');
  await page
    .getByRole('toolbar', { name: 'Управление звонком' })
    .getByRole('button', { name: 'Камера' })
    .waitFor({ timeout: STEP_LIMIT_MS });
}

/**
 * Janus asks a publisher for a key frame at most once a second, so a viewer that subscribes to the
 * teacher's camera sooner after the one before waits for the next natural key frame: each
 * measured subscription to it starts at least this long after the previous one had its frame.
 */
const KEY_FRAME_REQUEST_GAP_MS = 1100;
/**
 * A fixed gap after the previous frame would start every measurement at the same point of the
 * camera's frame cycle (1100 ms is a whole number of frames at 20 and at 30 fps), and a join then
 * catches the same captured frame each time: a few milliseconds either way would win or lose a
 * whole frame interval in every run. A random part of up to 100 ms spreads the starts over the cycle.
 */
const MAX_PHASE_SPREAD_MS = 100;
const phaseSpread = seededRandom(44);
let lastTeacherFrame = 0;
const afterKeyFrameGap = () => {
  const gap = KEY_FRAME_REQUEST_GAP_MS + phaseSpread() * MAX_PHASE_SPREAD_MS;
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, lastTeacherFrame + gap - Date.now())));
};

async function endAndSettle(pages) {
  await control('POST', `/calls/${CHANNEL}/end`);
  for (const page of pages) await page.waitForURL(/\/(teacher|student)\/home$/, { timeout: STEP_LIMIT_MS });
}

let server;
let browser;
/** The app's pages, shown as they were when a step failed. */
const appPages = [];
let step = 'start';
const results = { appBoth: [], plainBoth: [], appRunning: [], plainRunning: [], hubDrop: [], janusCut: [] };
const marks = {
  both: new Map(),
  bothTeacher: new Map(),
  running: new Map(),
  plainBoth: new Map(),
  plainRunning: new Map(),
};
/** The plain client's steps as the app's marks are kept: name and ms after the start. */
const plainMarks = (steps, t0) => Object.entries(steps).map(([name, at]) => [`call.${name}`, at - t0]);

function stopEverything() {
  const closing = browser?.close().catch(() => undefined);
  if (server) process.kill(-server.pid, 'SIGTERM');
  return closing;
}

const hardStop = setTimeout(() => {
  console.error(`bench stopped: over its hard limit of ${HARD_LIMIT_MS} ms at ${step}`);
  console.error('figures so far (ms):', JSON.stringify(results));
  void stopEverything();
  setTimeout(() => process.exit(1), 2000);
}, HARD_LIMIT_MS);

function keepMarks(scenario, list) {
  for (const [name, at] of list) {
    const kept = marks[scenario].get(name) ?? [];
    kept.push(at);
    marks[scenario].set(name, kept);
  }
}

try {
  server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), '--test-control'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  await waitForServer();
  await control('POST', '/reset');
  browser = await chromium.launch({ executablePath: findChromium(), args: ARGS });
  const teacher = await signedIn(browser, 'teacher@lumo.demo');
  const student = await signedIn(browser, 'student@lumo.demo');
  appPages.push(teacher, student);
  const plainPage = async () => {
    const page = await (await browser.newContext()).newPage();
    await page.goto(`${base}/__test/health`);
    await page.evaluate(installPlainClient);
    return page;
  };
  const [plainPublisher, plainViewer, gate] = await Promise.all([plainPage(), plainPage(), plainPage()]);
  const plainPages = [plainPublisher, plainViewer, gate];
  const closePlain = () => Promise.all(plainPages.map((p) => p.evaluate(() => window.plainClose())));
  const lesson = `/call/${CHANNEL}?intent=startLesson&title=Bench`;
  const join = `/call/${CHANNEL}?intent=join&title=Bench`;

  async function appBoth() {
    await control('POST', `/calls/${CHANNEL}/open`);
    const t0 = Date.now();
    await Promise.all([tap(teacher, lesson), tap(student, join)]);
    const [frame] = await within(
      Promise.all([
        student.evaluate((s) => window.__firstFrame(s), REMOTE_VIDEO),
        cameraOnWhenReady(teacher),
      ]),
      'app, both join',
    );
    results.appBoth.push(frame - t0);
    keepMarks('both', await marksOf(student));
    keepMarks('bothTeacher', await marksOf(teacher));
    await endAndSettle([teacher, student]);
  }

  async function plainBoth() {
    const { janusRoomId: room } = await control('POST', `/calls/${CHANNEL}/open`);
    const t0 = Date.now();
    const [, { frame, steps }] = await within(
      Promise.all([
        plainPublisher.evaluate((o) => window.plainPublish(o), {
          url: janusUrl,
          room,
          display: 'plain-camera',
          camera: APP_CAMERA,
        }),
        plainViewer.evaluate((o) => window.plainView(o), { url: janusUrl, room, watch: 'plain-camera' }),
      ]),
      'plain client, both join',
    );
    results.plainBoth.push(frame - t0);
    keepMarks('plainBoth', plainMarks(steps, t0));
    await closePlain();
    // Gone without a word to the app's users: a late "call.ended" would end the next app call.
    await control('POST', '/live-calls', { channelId: CHANNEL, callType: 'group', participantIds: [] });
  }

  /** The teacher in the call with the camera on, its video seen by a plain viewer that then leaves. */
  async function teacherRunning() {
    await tap(teacher, lesson);
    await cameraOnWhenReady(teacher);
    const call = await control('GET', `/calls/${CHANNEL}`);
    const watch = String(call.participants[0].userId);
    ({ frame: lastTeacherFrame } = await within(
      gate.evaluate((o) => window.plainView(o), { url: janusUrl, room: call.janusRoomId, watch }),
      "the teacher's video reaching a viewer",
    ));
    await closePlain();
    return { room: call.janusRoomId, watch };
  }

  async function appRunning() {
    await afterKeyFrameGap();
    const t0 = Date.now();
    await tap(student, join);
    const frame = await within(
      student.evaluate((s) => window.__firstFrame(s), REMOTE_VIDEO),
      'app, running call',
    );
    results.appRunning.push(frame - t0);
    lastTeacherFrame = frame;
    keepMarks('running', await marksOf(student));
  }

  async function plainRunning({ room, watch }) {
    await afterKeyFrameGap();
    const t0 = Date.now();
    const { frame, steps } = await within(
      plainViewer.evaluate((o) => window.plainView(o), { url: janusUrl, room, watch }),
      'plain client, running call',
    );
    results.plainRunning.push(frame - t0);
    keepMarks('plainRunning', plainMarks(steps, t0));
    lastTeacherFrame = frame;
    await closePlain();
  }

  /** From the cut to the first frame of the stream that replaces the one shown before. */
  async function recovery(name, cut) {
    await afterKeyFrameGap();
    await student.evaluate((s) => {
      window.__oldStream = document.querySelector(s)?.srcObject ?? null;
    }, REMOTE_VIDEO);
    const t0 = Date.now();
    await cut();
    const frame = await within(
      student.evaluate((s) => window.__firstFrame(s), REMOTE_VIDEO),
      name,
    );
    results[name].push(frame - t0);
    lastTeacherFrame = frame;
  }

  for (let run = 0; run < RUNS; run++) {
    const appFirst = run % 2 === 0;
    step = `run ${run} both join`;
    for (const scenario of appFirst ? [appBoth, plainBoth] : [plainBoth, appBoth]) await scenario();

    step = `run ${run} running call`;
    const running = await teacherRunning();
    if (appFirst) {
      await appRunning();
      await plainRunning(running);
    } else {
      await plainRunning(running);
      await appRunning();
    }

    step = `run ${run} hub drop`;
    await recovery('hubDrop', () =>
      control('POST', '/users/student@lumo.demo/drop-hub-sockets', { hub: 'call' }),
    );
    step = `run ${run} janus cut`;
    await recovery('janusCut', () => control('POST', '/janus/drop'));
    await endAndSettle([teacher, student]);
  }

  if (process.env.BENCH_TRACE) {
    step = 'traced join of a running call';
    await teacherRunning();
    await afterKeyFrameGap();
    const cdp = await student.context().newCDPSession(student);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const { events } = await traced(cdp, async () => {
      await tap(student, join);
      await within(
        student.evaluate((s) => window.__firstFrame(s), REMOTE_VIDEO),
        'traced join',
      );
    }, [...DETAILED, 'blink.user_timing', 'disabled-by-default-devtools.timeline.frame', 'webrtc', 'media']);
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(process.env.BENCH_TRACE, JSON.stringify({ traceEvents: events }));
    writeFileSync(`${process.env.BENCH_TRACE}.cpuprofile`, JSON.stringify(profile));
    await endAndSettle([teacher, student]);
  }

  const goals = [];
  const ratioLine = (name, app, plain) => {
    const ratio = median(app) / median(plain);
    goals.push([`${name}: tap → first remote frame ≤ 1.2× the plain client's`, ratio <= 1.2]);
    console.log(
      `  ${name.padEnd(22)} app ${median(app)} ms, plain client ${median(plain)} ms, ratio ${ratio.toFixed(2)}` +
        `  (app ${app.join(', ')}; plain ${plain.join(', ')})`,
    );
  };
  console.log(
    `Call: tap → first decoded remote video frame, median of ${RUNS} (Chromium, fake camera, real Janus)`,
  );
  ratioLine('both join', results.appBoth, results.plainBoth);
  ratioLine('join a running call', results.appRunning, results.plainRunning);
  console.log('Recovery of the remote video, from the cut to the first frame of the new stream');
  for (const [name, label, limit] of [
    ['hubDrop', 'after a hub drop', 1500],
    ['janusCut', 'after a cut Janus connection', 3000],
  ]) {
    console.log(`  ${label.padEnd(30)} ${median(results[name])} ms  (${results[name].join(', ')})`);
    goals.push([`recovery ${label} < ${limit} ms`, median(results[name]) < limit]);
  }
  for (const [scenario, plain, title] of [
    ['running', 'plainRunning', "the student's app, join a running call"],
    ['both', 'plainBoth', "the student's app, both join"],
    ['bothTeacher', null, "the teacher's app, both join"],
  ]) {
    console.log(`Step marks of ${title} (median ms after the tap; the plain viewer's beside)`);
    const rows = [...marks[scenario]].map(([name, at]) => [name, median(at)]).sort((a, b) => a[1] - b[1]);
    for (const [name, at] of rows) {
      const other = plain && marks[plain].get(name);
      console.log(
        `  ${String(at).padStart(6)}  ${other ? String(median(other)).padStart(6) : '      '}  ${name}`,
      );
    }
  }
  console.log('Goals');
  for (const [goal, met] of goals) console.log(`  ${met ? 'met    ' : 'NOT met'}  ${goal}`);
} catch (error) {
  console.error(`bench failed at ${step}:`, error);
  console.error('figures so far (ms):', JSON.stringify(results));
  for (const page of appPages) {
    const text = await page
      .evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 300))
      .catch(() => '(unreadable)');
    console.error(`  ${page.url()}: ${text}`);
  }
  process.exitCode = 1;
} finally {
  clearTimeout(hardStop);
  await stopEverything();
}
