import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';

/** The one address of the machine that Janus and the browser can both reach without loopback. */
export interface MediaInterface {
  name: string;
  address: string;
}

/**
 * Janus skips loopback interfaces when it gathers ICE candidates, so a call needs an interface
 * with an ordinary IPv4 address; packets to it from the same machine never leave it.
 */
export function findMediaInterface(): MediaInterface | null {
  for (const [name, entries] of Object.entries(networkInterfaces())) {
    const entry = entries?.find((e) => e.family === 'IPv4' && !e.internal);
    if (entry) return { name, address: entry.address };
  }
  return null;
}

export function isJanusInstalled(binary = 'janus'): boolean {
  // Janus exits with 1 even for its version flag; only a missing binary fails to spawn.
  return spawnSync(binary, ['-V'], { stdio: 'ignore' }).error === undefined;
}

const PLUGINS_DIR = '/usr/lib/x86_64-linux-gnu/janus';

function coreConfig(dir: string, media: MediaInterface, rtpPorts: string): string {
  return `general: {
\tconfigs_folder = "${dir}"
\tplugins_folder = "${PLUGINS_DIR}/plugins"
\ttransports_folder = "${PLUGINS_DIR}/transports"
\tevents_folder = "${PLUGINS_DIR}/events"
\tloggers_folder = "${PLUGINS_DIR}/loggers"
\tlog_to_stdout = false
\tlog_to_file = "${dir}/janus.log"
\tdebug_level = 4
\tinterface = "${media.address}"
\tserver_name = "lumoqor-stand-in"
\tsession_timeout = 60
\treclaim_session_timeout = 0
\thide_dependencies = true
}
certificates: {
}
media: {
\tipv6 = false
\trtp_port_range = "${rtpPorts}"
}
nat: {
\tfull_trickle = false
\tice_lite = false
\tignore_mdns = true
\tice_enforce_list = "${media.name}"
}
plugins: {
\tdisable = "libjanus_audiobridge.so,libjanus_duktape.so,libjanus_echotest.so,libjanus_lua.so,libjanus_nosip.so,libjanus_recordplay.so,libjanus_sip.so,libjanus_streaming.so,libjanus_textroom.so,libjanus_videocall.so,libjanus_voicemail.so"
}
transports: {
\tdisable = "libjanus_http.so,libjanus_mqtt.so,libjanus_nanomsg.so,libjanus_pfunix.so,libjanus_rabbitmq.so"
}
loggers: {
\tdisable = "libjanus_jsonlog.so"
}
events: {
\tbroadcast = false
}
`;
}

const websocketConfig = (port: number) => `general: {
\tjson = "compact"
\tws = true
\tws_port = ${port}
\tws_ip = "127.0.0.1"
\tws_acl = "127."
\twss = false
\tws_logging = "err,warn"
}
admin: {
\tadmin_ws = false
\tadmin_wss = false
}
`;

// Rooms are created per call at run time; integer room and participant ids.
const VIDEOROOM_CONFIG = 'general: {\n}\n';

export interface JanusProcessOptions {
  /** The WebSocket port on 127.0.0.1; it must be free. */
  port: number;
  media: MediaInterface;
  binary?: string;
}

/** A Janus gateway of the stand-in's own, with a generated configuration in a temporary folder. */
export class JanusProcess {
  private child: ChildProcess | null = null;
  private readonly dir: string;

  constructor(private readonly options: JanusProcessOptions) {
    this.dir = mkdtempSync(join(tmpdir(), 'lumoqor-janus-'));
  }

  get wsUrl(): string {
    return `ws://127.0.0.1:${this.options.port}`;
  }

  async start(): Promise<void> {
    const { port, media } = this.options;
    // Each gateway gets its own slice of RTP ports, so two stand-ins on one machine never collide.
    const base = 20000 + (port % 40) * 500;
    writeFileSync(join(this.dir, 'janus.jcfg'), coreConfig(this.dir, media, `${base}-${base + 499}`));
    writeFileSync(join(this.dir, 'janus.transport.websockets.jcfg'), websocketConfig(port));
    writeFileSync(join(this.dir, 'janus.plugin.videoroom.jcfg'), VIDEOROOM_CONFIG);
    const child = spawn(
      this.options.binary ?? 'janus',
      ['-C', join(this.dir, 'janus.jcfg'), '-F', this.dir],
      {
        stdio: 'ignore',
      },
    );
    this.child = child;
    const exited = new Promise<never>((_, reject) =>
      child.once('exit', (code) => reject(new Error(`Janus exited with code ${code}`))),
    );
    await Promise.race([waitForWebSocket(this.wsUrl, 15_000), exited]);
  }

  get running(): boolean {
    return this.child !== null && this.child.exitCode === null && this.child.signalCode === null;
  }

  /** Kills the gateway outright, as a crash would: its sockets end without a goodbye. */
  async kill(): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await gone;
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (child && child.exitCode === null) {
      const gone = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
      await gone;
      clearTimeout(timer);
    }
    rmSync(this.dir, { recursive: true, force: true });
  }
}

async function waitForWebSocket(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = new WebSocket(url, 'janus-protocol');
      socket.once('open', () => {
        socket.close();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    if (Date.now() > until) throw new Error(`Janus did not open ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
