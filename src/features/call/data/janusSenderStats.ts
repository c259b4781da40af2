/**
 * Caps a sender's bitrate on every encoding (kbps; 0 or less lifts the cap), giving a sender that
 * has no encoding yet one. A cap that does not apply leaves the video as it was.
 */
export async function capSenderBitrate(sender: RTCRtpSender, kbps: number): Promise<void> {
  try {
    const parameters = sender.getParameters();
    if (!parameters.encodings || parameters.encodings.length === 0) {
      parameters.encodings = [{ rid: '0', active: true }];
    }
    for (const encoding of parameters.encodings) {
      if (kbps > 0) encoding.maxBitrate = kbps * 1000;
      else delete encoding.maxBitrate;
    }
    await sender.setParameters(parameters);
  } catch {
    // The cap stays as it was.
  }
}

/** The round-trip time of the connection's succeeded candidate pair in ms; 0 when there is none. */
export async function roundTripMsOf(pc: RTCPeerConnection): Promise<number> {
  try {
    const report = await pc.getStats();
    for (const stats of report.values() as Iterable<Record<string, unknown>>) {
      if (
        stats.type === 'candidate-pair' &&
        String(stats.state) === 'succeeded' &&
        typeof stats.currentRoundTripTime === 'number'
      ) {
        return Math.round(stats.currentRoundTripTime * 1000);
      }
    }
  } catch {
    // No statistics: no reading.
  }
  return 0;
}
