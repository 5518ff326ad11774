// The Web Audio recorder: the microphone without echo cancellation, noise suppression or gain
// control, an AudioWorklet that posts each block of float frames, and our WAV writer at the end.
// The browser's MediaRecorder cannot give WAV.
import { temporaryFolder } from '../files';
import type { AudioRecorder } from './index';
import { dbfsOf, encodeWav, interleave, sampleRate } from './wav';

const processorName = 'quillbit-capture';
// Posts copies of the input channels of every render quantum.
const processorSource = `
class Capture extends AudioWorkletProcessor {
  process(inputs) {
    const input = inputs[0];
    if (input && input.length > 0) this.port.postMessage(input.map((c) => c.slice()));
    return true;
  }
}
registerProcessor('${processorName}', Capture);
`;
const levelWindow = sampleRate / 10;

export class WebAudioRecorder implements AudioRecorder {
  #stream: MediaStream | null = null;
  #context: AudioContext | null = null;
  #chunks: Float32Array[] = [];
  #recent: Float32Array[] = [];
  #path = '';

  async start(path: string): Promise<void> {
    this.#path = path;
    this.#stream = await navigator.mediaDevices.getUserMedia({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: 2 },
    });
    const context = new AudioContext({ sampleRate });
    this.#context = context;
    const url = URL.createObjectURL(new Blob([processorSource], { type: 'text/javascript' }));
    try {
      await context.audioWorklet.addModule(url);
    } finally {
      URL.revokeObjectURL(url);
    }
    const node = new AudioWorkletNode(context, processorName, { numberOfInputs: 1, numberOfOutputs: 0 });
    node.port.onmessage = (event: MessageEvent<Float32Array[]>) => this.#take(event.data);
    context.createMediaStreamSource(this.#stream).connect(node);
  }

  #take(channels: Float32Array[]): void {
    const frames = interleave(channels);
    this.#chunks.push(frames);
    this.#recent.push(channels[0]);
    let kept = this.#recent.reduce((n, c) => n + c.length, 0);
    while (kept - this.#recent[0].length >= levelWindow) kept -= this.#recent.shift()!.length;
  }

  async getAmplitude(): Promise<number> {
    const all = new Float32Array(this.#recent.reduce((n, c) => n + c.length, 0));
    let offset = 0;
    for (const c of this.#recent) {
      all.set(c, offset);
      offset += c.length;
    }
    return dbfsOf(all.subarray(Math.max(0, all.length - levelWindow)));
  }

  async stop(): Promise<string> {
    this.#release();
    const total = this.#chunks.reduce((n, c) => n + c.length, 0);
    const frames = new Float32Array(total);
    let offset = 0;
    for (const c of this.#chunks) {
      frames.set(c, offset);
      offset += c.length;
    }
    this.#chunks = [];
    await temporaryFolder().write(this.#path, encodeWav(frames));
    return this.#path;
  }

  #release(): void {
    this.#stream?.getTracks().forEach((t) => t.stop());
    this.#stream = null;
    const context = this.#context;
    this.#context = null;
    // A context that fails to close holds no microphone once its tracks are stopped.
    if (context) void context.close().catch(() => undefined);
  }

  dispose(): void {
    this.#release();
    this.#recent = [];
  }
}
