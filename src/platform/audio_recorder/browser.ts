// The browser's recorder. Its Web Audio code (the worklet, the WAV writer) is fetched when a
// recording starts: the start has no need of it.
import type { AudioPlatform, AudioRecorder, MicrophonePermission } from './index';
import type { WebAudioRecorder } from './web_audio_recorder';

/** Hands each call to the Web Audio recorder, made when the first recording starts. */
class BrowserRecorder implements AudioRecorder {
  #recorder: Promise<WebAudioRecorder> | null = null;

  #made(): Promise<WebAudioRecorder> {
    this.#recorder ??= import('./web_audio_recorder').then((m) => new m.WebAudioRecorder());
    return this.#recorder;
  }

  async start(path: string): Promise<void> {
    return (await this.#made()).start(path);
  }

  async getAmplitude(): Promise<number> {
    return (await this.#made()).getAmplitude();
  }

  async stop(): Promise<string> {
    return (await this.#made()).stop();
  }

  dispose(): void {
    // A recorder whose code never came holds no microphone.
    void this.#recorder?.then((r) => r.dispose()).catch(() => undefined);
  }
}

async function microphonePermission(): Promise<MicrophonePermission> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch {
    // Browsers that cannot query the microphone ask when recording starts.
    return 'prompt';
  }
}

export const browserAudioPlatform: AudioPlatform = {
  createRecorder: () => new BrowserRecorder(),
  microphonePermission,
};
