import type { AxiosAdapter } from 'axios';

/** The pin of one host: the platform's normal validation always applies, this check comes on top. */
export interface CertificatePin {
  /** Lower-case host name the pin applies to. */
  readonly host: string;
  /** 64 lower-case hexadecimal digits: SHA-256 of the certificate's DER encoding. */
  readonly sha256Hex: string;
}

/**
 * An HTTP transport that can see the server's certificate. Only the TLS layer does, so the pin is
 * checked by the platform: in Node by the https agent, on Android by the system's HTTP stack under
 * the app's network configuration. A browser page cannot see certificates at all; there the
 * browser's own validation is all there is.
 */
export interface PinnedTransport {
  /** An axios adapter whose connections to `pin.host` must also match the pin; null when unavailable. */
  pinnedAdapter(pin: CertificatePin): AxiosAdapter | null;
}

/** An adapter that enforces its own connect and read timeouts (the idle-timeout wrapper leaves it alone). */
export type SelfTimedAdapter = AxiosAdapter & { readonly ownsTimeouts: true };

export function ownsTimeouts(adapter: AxiosAdapter): adapter is SelfTimedAdapter {
  return (adapter as Partial<SelfTimedAdapter>).ownsTimeouts === true;
}
