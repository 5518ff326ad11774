// Our WAV writer and the level meter of a recording: 16-bit little-endian PCM, 44100 Hz, two
// channels (a mono input duplicated), behind a 44-byte header.
export const sampleRate = 44100;
export const channelCount = 2;
const bytesPerSample = 2;
export const wavHeaderBytes = 44;

/** Interleaved stereo frames from one or two channels of floats in -1..1. */
export function interleave(channels: readonly Float32Array[]): Float32Array {
  const left = channels[0];
  const right = channels[1] ?? left;
  const out = new Float32Array(left.length * channelCount);
  for (let i = 0; i < left.length; i++) {
    out[2 * i] = left[i];
    out[2 * i + 1] = right[i];
  }
  return out;
}

/** A WAV file of interleaved stereo samples. */
export function encodeWav(interleaved: Float32Array): Uint8Array {
  const dataBytes = interleaved.length * bytesPerSample;
  const bytes = new Uint8Array(wavHeaderBytes + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channelCount, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * channelCount * bytesPerSample, true);
  view.setUint16(32, channelCount * bytesPerSample, true);
  view.setUint16(34, 8 * bytesPerSample, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < interleaved.length; i++) {
    const s = Math.max(-1, Math.min(1, interleaved[i]));
    view.setInt16(wavHeaderBytes + i * bytesPerSample, s < 0 ? s * 0x8000 : s * 0x7fff, true);
  }
  return bytes;
}

export const silenceDb = -160;

/** dBFS of the RMS of `samples`; -160 for silence. */
export function dbfsOf(samples: Float32Array): number {
  if (samples.length === 0) return silenceDb;
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / samples.length);
  return rms === 0 ? silenceDb : Math.max(silenceDb, 20 * Math.log10(rms));
}
