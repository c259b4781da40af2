import type { FastifyReply, FastifyRequest } from 'fastify';
import { unauthorized } from '../errors';
import type { Authenticated, AuthService, Device } from './AuthService';

declare module 'fastify' {
  interface FastifyRequest {
    auth: Authenticated | null;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** The app names itself in "X-Client-Agent": inside a WebView its User-Agent is the browser's. */
export function deviceOf(request: FastifyRequest): Device {
  const clientAgent = request.headers['x-client-agent'];
  const userAgent =
    typeof clientAgent === 'string' && clientAgent !== '' ? clientAgent : request.headers['user-agent'];
  return { userAgent: userAgent ?? null, ipAddress: request.ip };
}

/** A request hook that lets only requests with a live access token through, before their body is read. */
export function requireUser(auth: AuthService) {
  return (request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void) => {
    try {
      request.auth = auth.authenticate(bearerToken(request));
      done();
    } catch (error) {
      done(error as Error);
    }
  };
}

/** The caller of a route guarded by `requireUser`. */
export function caller(request: FastifyRequest): Authenticated {
  if (!request.auth) throw unauthorized();
  return request.auth;
}
