/** One trickled candidate as the gateway reads it, or the mark that gathering is over. */
export type TrickleCandidate =
  | { readonly candidate: string; readonly sdpMid: string | null; readonly sdpMLineIndex: number | null }
  | { readonly completed: true };

/**
 * Hands the connection's ICE candidates to `send` as they are found, the last as "completed".
 * Candidates found before the session description has gone out are held until the returned
 * function is called, so that the gateway always hears of the description first.
 */
export function trickleCandidates(
  pc: RTCPeerConnection,
  send: (candidate: TrickleCandidate) => void,
): () => void {
  let held: TrickleCandidate[] | null = [];
  pc.onicecandidate = (event) => {
    const found = event.candidate;
    const candidate: TrickleCandidate =
      found && found.candidate !== ''
        ? { candidate: found.candidate, sdpMid: found.sdpMid, sdpMLineIndex: found.sdpMLineIndex }
        : { completed: true };
    if (held) held.push(candidate);
    else send(candidate);
  };
  return () => {
    const waiting = held ?? [];
    held = null;
    waiting.forEach(send);
  };
}
