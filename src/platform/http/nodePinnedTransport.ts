import { Agent } from 'node:https';
import { checkServerIdentity, type PeerCertificate } from 'node:tls';
import axios from 'axios';
import { certificateMatchesPin } from './certificateMatchesPin';
import type { PinnedTransport } from './PinnedTransport';

export interface NodeTransportOptions {
  /** Extra trust anchors besides the system store (a test's own CA). */
  readonly ca?: string | readonly string[];
}

/**
 * Node's https agent with the pin checked in the handshake: `checkServerIdentity` runs only after
 * the chain and validity checks passed, and before any byte of the request is written, so an
 * invalid certificate is refused whatever its fingerprint and a token never reaches a wrong server.
 */
export function createNodePinnedTransport(options: NodeTransportOptions = {}): PinnedTransport {
  return {
    pinnedAdapter(pin) {
      const httpAdapter = axios.getAdapter('http');
      const agent = new Agent({
        keepAlive: true,
        rejectUnauthorized: true,
        ...(options.ca ? { ca: [options.ca].flat() } : {}),
        checkServerIdentity: (host: string, cert: PeerCertificate) => {
          const identityError = checkServerIdentity(host, cert);
          if (identityError) return identityError;
          if (host.toLowerCase() !== pin.host || certificateMatchesPin(cert.raw, pin.sha256Hex))
            return undefined;
          return Object.assign(new Error(`Certificate of ${host} does not match the pinned certificate`), {
            code: 'ERR_CERT_PIN_MISMATCH',
          });
        },
      });
      return (config) => httpAdapter({ ...config, httpsAgent: agent });
    },
  };
}
