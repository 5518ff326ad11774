// The microphone recorder: records a WAV file into the temporary folder and reports the level of
// the last 100 ms. The browser build installs the Web Audio recorder.
export interface AudioRecorder {
  /** Starts recording into `path` of the temporary folder. */
  start(path: string): Promise<void>;
  /** dBFS of the last 100 ms; -160 for silence. */
  getAmplitude(): Promise<number>;
  /** Stops and writes the file; returns its path. */
  stop(): Promise<string>;
  /** Releases the microphone; safe to call more than once. */
  dispose(): void;
}

export type MicrophonePermission = 'granted' | 'denied' | 'prompt';

export interface AudioPlatform {
  createRecorder(): AudioRecorder;
  microphonePermission(): Promise<MicrophonePermission>;
}

let installed: AudioPlatform | null = null;

export function installAudioPlatform(platform: AudioPlatform): void {
  installed = platform;
}

export function audioPlatform(): AudioPlatform {
  if (!installed) throw new Error('No audio recorder installed');
  return installed;
}
