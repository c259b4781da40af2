/*
 * Brings up the media side of calls and hands back one object to use and stop it. The checks run
 * first, and a failed one logs its reason and returns an empty media whose `stop` does nothing, so
 * a caller can treat both outcomes alike. Once the gateway answers, the STUN responder starts on
 * the same address and the rooms client gets the gateway's URL.
 */
import { createServer } from 'node:net';
import type { CallMediaOptions } from '../app';
import { NO_CALL_MEDIA } from '../hubs/callHub';
import { findMediaInterface, isJanusInstalled, JanusProcess } from './JanusProcess';
import { JanusRooms } from './JanusRooms';
import { startStunResponder } from './stunResponder';

export interface RunningCallMedia extends CallMediaOptions {
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose; the number is handed out only after the probe has closed, so
    // that Janus can bind it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Starts Janus (on the given port, or a free one) with the STUN responder beside it; says plainly
 * why calls will have no media when it cannot.
 */
export async function startCallMedia(
  port: number | undefined,
  log: (line: string) => void,
): Promise<RunningCallMedia> {
  const none: RunningCallMedia = { backend: NO_CALL_MEDIA, janusUrl: null, stop: () => Promise.resolve() };
  if (!isJanusInstalled()) {
    log('Janus is not installed (apt-get install -y janus): calls connect without audio and video.');
    return none;
  }
  const media = findMediaInterface();
  if (!media) {
    log('No network interface besides loopback: Janus cannot gather ICE candidates, calls have no media.');
    return none;
  }
  const janus = new JanusProcess({ port: port ?? (await freePort()), media });
  try {
    await janus.start();
  } catch (error) {
    // The temporary folder exists since the constructor, so it has to be removed even after a
    // failed start.
    await janus.stop();
    log(`Janus did not start (${String(error)}): calls connect without audio and video.`);
    return none;
  }
  const stun = await startStunResponder(media.address);
  const rooms = new JanusRooms(janus.wsUrl);
  log(`Janus on ${janus.wsUrl}, media on ${media.name} ${media.address}, ${stun.url}`);
  return {
    backend: { rooms, iceServers: [{ urls: [stun.url] }] },
    janusUrl: janus.wsUrl,
    gateway: {
      kill: () => janus.kill(),
      revive: async () => {
        // Comes back on the same port, so `janusUrl` stays valid.
        if (!janus.running) await janus.start();
      },
    },
    stop: async () => {
      rooms.close();
      stun.close();
      await janus.stop();
    },
  };
}
