/*
 * Runs voice billing end to end inside the rendered app, with generated loudness levels in place
 * of a microphone and a local server in place of the AI provider. Each test gets a new app store
 * with ledger 1, while the server is shared and has its request log emptied first. A test binds
 * the provider, starts a recording through the start helper, and then follows the dialog by its
 * visible texts. The checks then look at the requests sent, the recorder calls and the temporary
 * recordings left behind.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAiProviderStandIn, type AiProviderStandIn } from '../../../../test/servers/ai_provider';
import { bindStandIn } from '../../../../test/support/ai_ledger';
import { renderInApp } from '../../../../test/support/render_in_app';
import { openTestApp } from '../../../../test/support/test_app';
import { aiConfigNotifierProvider } from '../../../providers/ai_config_providers';
import { installAudioPlatform } from '../../../platform/audio_recorder';
import { GeneratedAudioPlatform } from '../../../platform/audio_recorder/node';
import { temporaryFolder } from '../../../platform/files';
import { currentLedgerIdProvider } from '../../../providers/database_providers';
import { repositoryProvider } from '../../../providers/repository_provider';
import type { AppStore } from '../../../providers/store';
import { startVoiceBilling } from './voice_billing';

let standIn: AiProviderStandIn;
let store: AppStore;

beforeAll(async () => {
  // The upload goes through Node's fetch, which only sends its own FormData and Blob, not jsdom's.
  const form = await new Response(new URLSearchParams('a=1')).formData();
  // Response builds its form data with Node's own class, so the constructor of that object gives
  // the class that jsdom's global hides.
  globalThis.FormData = form.constructor as typeof FormData;
  globalThis.Blob = NodeBlob as unknown as typeof Blob;
  standIn = await startAiProviderStandIn();
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  ({ store } = await openTestApp({ ledgers: [1] }));
  store.set(currentLedgerIdProvider, 1);
  await enableAi(true);
  // Emptying the array in place keeps the one the server object holds.
  standIn.requests.length = 0;
  renderInApp(store);
});
afterEach(() => store.dispose());

async function enableAi(enabled: boolean) {
  const notifier = store.get(aiConfigNotifierProvider);
  await notifier.loaded;
  await notifier.setEnabled(enabled);
}

const silence = -160;
const loud = -10;
/**
 * Eight loud samples in a row are enough for the detector to report speech, and the closing
 * silence then serves as the pause.
 */
const speech = [silence, silence, ...Array<number>(8).fill(loud), silence];
/**
 * Matches the file name prefix startVoiceBilling uses, so an empty list means the recording was
 * deleted.
 */
const recordings = async () => (await temporaryFolder().list('')).filter((e) => e.name.startsWith('voice_'));

/**
 * The platform is installed before the start, which asks it for the permission and the recorder.
 */
async function start(levels: number[], waitForTap = false) {
  const platform = new GeneratedAudioPlatform(levels);
  installAudioPlatform(platform);
  await act(() => startVoiceBilling(store, { waitForTap }));
  return platform;
}

describe('voice billing', () => {
  it.each([
    ['without a speech provider key', async () => undefined],
    [
      'while AI is switched off, even with a speech provider',
      async () => {
        await bindStandIn(standIn.url);
        await enableAi(false);
      },
    ],
  ])('asks for nothing %s', async (_case, arrange) => {
    await arrange();
    const platform = await start(speech);
    await screen.findByText('AI enabled & API Key required');
    // The AI checks come before the microphone's, so a user who can't use the feature is never
    // prompted.
    expect(platform.permissionAsked).toBe(0);
  });

  it('books the recognised bills once, whether Finish or the pause comes first', async () => {
    await bindStandIn(standIn.url);
    standIn.script(
      { text: '咖啡 20 午饭 30 打车 15' },
      { text: '[{"amount":-20,"note":"咖啡"},{"amount":-30,"note":"午饭"},{"amount":-15,"note":"打车"}]' },
    );
    const platform = await start(speech);
    // This text appears only once speech was detected, so Finish is tapped while the pause
    // detection is also running.
    await screen.findByText('说完后停顿即可自动识别');
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    await screen.findByText('Voice billing successful × 3');
    expect(standIn.requests.map((r) => r.path)).toEqual(['/v1/audio/transcriptions', '/v1/chat/completions']);
    // Finish and the pause lead to the same function, and only the first of them may stop the
    // recorder.
    expect(platform.recorders[0].calls.filter((c) => c === 'stop')).toEqual(['stop']);
    expect((await store.get(repositoryProvider).getTransactionsByLedger(1)).length).toBe(3);
    expect(await recordings()).toEqual([]);
  });

  it('stops by itself after the pause and reports a missing ledger in the dialog', async () => {
    await bindStandIn(standIn.url);
    // Only ledger 1 was created, so id 99 finds none. The failure comes before the upload, hence
    // the empty request log below.
    store.set(currentLedgerIdProvider, 99);
    await start(speech);
    await screen.findByText('Recognition failed: Exception: No ledger found');
    expect(standIn.requests).toEqual([]);
    expect(await recordings()).toEqual([]);
  });

  it('opened from a link, records only after a tap on Start, even with the permission granted', async () => {
    await bindStandIn(standIn.url);
    const platform = await start([silence, loud, loud, loud, loud, silence], true);
    await screen.findByText('Tap Start to record');
    expect(platform.recorders[0].calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    await screen.findByText('请开始说话...');
    expect(platform.recorders[0].calls).toEqual(['start']);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('opened from a link and cancelled, never starts the recorder', async () => {
    await bindStandIn(standIn.url);
    const platform = await start(speech, true);
    await screen.findByText('Tap Start to record');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A single dispose and no start: the recording effect did nothing while waiting, so it has no
    // cleanup to dispose a second time.
    expect(platform.recorders[0].calls).toEqual(['dispose']);
  });

  it('closes with "No speech detected" after 3 s of silence and sends nothing', async () => {
    await bindStandIn(standIn.url);
    // Four loud samples in a row are too short a run to count as speech, so a brief noise doesn't
    // prevent the timeout.
    await start([silence, loud, loud, loud, loud, silence]);
    await screen.findByText('请开始说话...');
    await screen.findByText('No speech detected');
    // The dialog leaves through its closing transition.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(standIn.requests).toEqual([]);
    expect(await recordings()).toEqual([]);
  });
});
