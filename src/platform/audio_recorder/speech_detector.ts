// Decides from the 100 ms level samples when the user has started and finished speaking.
export const loudLevel = 0.58;
export const loudRunSamples = 5;
export const pauseAfterSpeechMs = 800;
export const silenceBeforeSpeechMs = 3000;

/** -60 dB and below is 0, 0 dB is 1. */
export function levelOfDb(db: number): number {
  return Math.min(1, Math.max(0, (db + 60) / 60));
}

export type SpeechDecision = 'continue' | 'finished' | 'noSpeech';

export class SpeechDetector {
  displayLevel = 0;
  currentDb = -60;
  consecutiveLoud = 0;
  speechDetected = false;
  lastSpeechAt: number;

  constructor(readonly startedAt: number) {
    this.lastSpeechAt = startedAt;
  }

  /** One level sample; true the first time speech is detected. */
  sample(db: number, now: number): boolean {
    this.currentDb = db;
    const level = levelOfDb(db);
    if (level <= loudLevel) {
      this.consecutiveLoud = 0;
      this.displayLevel *= 0.7;
      return false;
    }
    this.consecutiveLoud += 1;
    this.displayLevel = level;
    if (this.consecutiveLoud < loudRunSamples) return false;
    this.lastSpeechAt = now;
    const first = !this.speechDetected;
    this.speechDetected = true;
    return first;
  }

  /** The silence check at `now`. */
  check(now: number): SpeechDecision {
    if (this.speechDetected) return now - this.lastSpeechAt >= pauseAfterSpeechMs ? 'finished' : 'continue';
    return now - this.startedAt >= silenceBeforeSpeechMs ? 'noSpeech' : 'continue';
  }
}
