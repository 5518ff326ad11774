// A recorder for Node with a generated signal: a list of levels, one per 100 ms, read back in
// order as the amplitude (the last one repeats) and written out as a WAV of sine tones at those levels.
import { temporaryFolder } from '../files';
import type { AudioPlatform, AudioRecorder, MicrophonePermission } from './index';
import { encodeWav, interleave, sampleRate } from './wav';

export class GeneratedAudioRecorder implements AudioRecorder {
  #next = 0;
  #path = '';
  readonly calls: string[] = [];

  constructor(readonly levelsDb: readonly number[]) {}

  async start(path: string): Promise<void> {
    this.calls.push('start');
    this.#path = path;
  }

  async getAmplitude(): Promise<number> {
    const db = this.levelsDb[Math.min(this.#next, this.levelsDb.length - 1)];
    this.#next += 1;
    return db;
  }

  async stop(): Promise<string> {
    this.calls.push('stop');
    const block = sampleRate / 10;
    const mono = new Float32Array(block * this.levelsDb.length);
    this.levelsDb.forEach((db, b) => {
      const amplitude = db <= -160 ? 0 : Math.SQRT2 * 10 ** (db / 20);
      for (let i = 0; i < block; i++)
        mono[b * block + i] = amplitude * Math.sin((2 * Math.PI * 440 * i) / sampleRate);
    });
    await temporaryFolder().write(this.#path, encodeWav(interleave([mono])));
    return this.#path;
  }

  dispose(): void {
    this.calls.push('dispose');
  }
}

export class GeneratedAudioPlatform implements AudioPlatform {
  readonly recorders: GeneratedAudioRecorder[] = [];
  permissionAsked = 0;

  constructor(
    readonly levelsDb: readonly number[],
    readonly permission: MicrophonePermission = 'granted',
  ) {}

  createRecorder(): AudioRecorder {
    const recorder = new GeneratedAudioRecorder(this.levelsDb);
    this.recorders.push(recorder);
    return recorder;
  }

  async microphonePermission(): Promise<MicrophonePermission> {
    this.permissionAsked += 1;
    return this.permission;
  }
}
