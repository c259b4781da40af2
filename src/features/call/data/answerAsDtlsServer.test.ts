/*
 * Checks the rewrite of the DTLS role in an SDP answer. An active line must turn passive in each
 * media section, while other descriptions must come back equal to what went in.
 */
import { describe, expect, it } from 'vitest';
import { answerAsDtlsServer } from './answerAsDtlsServer';

/**
 * Ends each line with CRLF, so the cases also cover the optional carriage return that the rewrite
 * captures and puts back.
 */
const sdp = (...lines: string[]) => lines.map((l) => `${l}\r\n`).join('');

describe('answerAsDtlsServer', () => {
  it('makes every media section of an answer the passive side, keeping the rest byte for byte', () => {
    const answer = sdp(
      'v=0',
      'm=audio 9 UDP/TLS/RTP/SAVPF 111',
      'a=setup:active',
      'a=mid:0',
      'm=video 9 UDP/TLS/RTP/SAVPF 96',
      'a=setup:active',
      'a=mid:1',
    );
    // The expected text is derived from the input, so a change to any other byte fails the
    // comparison.
    expect(answerAsDtlsServer({ type: 'answer', sdp: answer })).toEqual({
      type: 'answer',
      sdp: answer.replaceAll('a=setup:active', 'a=setup:passive'),
    });
  });

  it.each([
    ['an offer', { type: 'offer', sdp: sdp('a=setup:actpass') }],
    ['an answer that is passive already', { type: 'answer', sdp: sdp('a=setup:passive') }],
    ['an answer without a description', { type: 'answer' }],
    ['a line that only resembles the attribute', { type: 'answer', sdp: sdp('a=setup:activex') }],
  ] as const)('leaves %s as it is', (_, description) => {
    expect(answerAsDtlsServer(description)).toEqual(description);
  });
});
