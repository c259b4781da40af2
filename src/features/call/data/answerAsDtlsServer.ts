/**
 * The answer with this side as the DTLS server ("a=setup:passive") instead of the client the
 * browser picks. As the client the browser sends its hello as soon as its own ICE check succeeds,
 * which is often before the gateway's check has, and the gateway drops a hello that comes that
 * early: the browser sends it again only after its first retransmission time-out, tens of
 * milliseconds in which no media can flow. As the server it waits for the gateway's hello, which
 * the gateway sends once its side is connected, and keeps one that arrives before its own side is.
 */
export function answerAsDtlsServer(answer: RTCSessionDescriptionInit): RTCSessionDescriptionInit {
  if (answer.type !== 'answer' || !answer.sdp) return answer;
  return { type: answer.type, sdp: answer.sdp.replace(/^a=setup:active(\r?)$/gm, 'a=setup:passive$1') };
}
