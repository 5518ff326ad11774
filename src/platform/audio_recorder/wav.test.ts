/*
 * Checks the WAV bytes, the level meter and the speech timing on generated samples, with time
 * passed in as plain numbers. The two speech timing cases share a helper that feeds the detector
 * one level per 100 ms and asks for a decision after each, so their expected times are multiples
 * of 100.
 */
import { describe, expect, it } from 'vitest';
import { SpeechDetector, levelOfDb } from './speech_detector';
import { dbfsOf, encodeWav, interleave, sampleRate } from './wav';

describe('WAV writer', () => {
  it('writes one second of mono as 16-bit stereo behind a 44-byte header', () => {
    const mono = new Float32Array(sampleRate).map((_, i) => 0.5 * Math.sin(i / 10));
    const bytes = encodeWav(interleave([mono]));
    const view = new DataView(bytes.buffer);
    // 44100 frames of 2 channels at 2 bytes are 176,400 bytes of data, plus the 44 of the header.
    expect(bytes.length).toBe(176_444);
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
    expect([
      view.getUint16(22, true),
      view.getUint32(24, true),
      view.getUint32(28, true),
      view.getUint16(32, true),
      view.getUint16(34, true),
      view.getUint32(40, true),
    ]).toEqual([2, 44100, 176400, 4, 16, 176_400]);
    // A stereo frame takes 4 bytes, so frame 10 has its left sample at byte 84 and its right one
    // at 86; mono input must give both the same value.
    expect(view.getInt16(44 + 4 * 10, true)).toBe(view.getInt16(46 + 4 * 10, true));
  });

  it.each([
    ['silence', new Float32Array(4410), -160],
    ['full-scale square', new Float32Array(4410).fill(1), 0],
    ['half-scale square', new Float32Array(4410).fill(0.5), -6.02],
  ])('measures %s', (_, samples, db) => {
    expect(dbfsOf(samples)).toBeCloseTo(db, 1);
  });
});

describe('speech detector', () => {
  it.each([
    [-60, 0],
    [-90, 0],
    [0, 1],
    [-30, 0.5],
  ])('%d dB is level %d', (db, level) => {
    expect(levelOfDb(db)).toBe(level);
  });

  function run(loud: number, silentTicks: number) {
    const detector = new SpeechDetector(0);
    let t = 0;
    let decision = detector.check(t);
    // The first decision other than 'continue' ends the loop, so `silentTicks` is only an upper
    // limit.
    for (let i = 0; i < loud + silentTicks && decision === 'continue'; i++) {
      t += 100;
      // -10 dB is level 0.83, above the 0.58 threshold; -160 dB is level 0.
      detector.sample(i < loud ? -10 : -160, t);
      decision = detector.check(t);
    }
    return { decision, t, detector };
  }

  it('takes four loud samples then silence for no speech after 3 s', () => {
    // The silent fifth sample resets the run at four, so the 3 s limit still counts from the
    // start.
    const { decision, t, detector } = run(4, 100);
    expect([decision, t, detector.speechDetected]).toEqual(['noSpeech', 3000, false]);
  });

  it('takes five loud samples for speech and stops 800 ms after the last loud one', () => {
    const { decision, t } = run(5, 100);
    expect([decision, t]).toEqual(['finished', 500 + 800]);
  });

  it('keeps the display level decaying below the threshold', () => {
    const detector = new SpeechDetector(0);
    detector.sample(0, 100);
    detector.sample(-160, 200);
    expect(detector.displayLevel).toBeCloseTo(0.7);
    expect(detector.consecutiveLoud).toBe(0);
  });
});
