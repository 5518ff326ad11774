// Voice billing: checks that a speech provider is usable and the microphone allowed, records in a
// modal dialog until the user pauses (or taps Finish), and books what the provider recognised.
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { AICapabilityType, AIProviderManager } from '../../../ai/core/ai_provider_manager';
import { aiConfigNotifierProvider } from '../../../providers/ai_config_providers';
import type { VoiceBillingStart } from '../../../platform/billing_capture';
import { temporaryFolder } from '../../../platform/files';
import { audioPlatform, type AudioRecorder } from '../../../platform/audio_recorder';
import { SpeechDetector, loudLevel, loudRunSamples } from '../../../platform/audio_recorder/speech_detector';
import { aiBookkeeperProvider } from '../../../providers/ai_providers';
import { currentLedgerProvider } from '../../../providers/database_providers';
import { appLocalizationsProvider } from '../../../providers/language_provider';
import { postProcessorHost } from '../../../providers/post_processor_host';
import type { Store } from '../../../providers/store';
import { logger } from '../../../logging/logger_service';
import { PostProcessor } from '../../../services/post_processor';
import { QuillTokens } from '../../../styles/quill_tokens';
import { addOverlay, ownOverlaysOfOpeningPage, type OverlayControls } from '../../../widgets/ui/overlay_host';
import { errorMessage, errorMessageWithType } from '../../../widgets/ui/report_failure';
import { showToast } from '../../../widgets/ui/toast';

const tag = 'VoiceBilling';
const dialogTag = 'VoiceRecording';
/**
 * Period in milliseconds of both the level reading and the pause check.
 */
const tickMs = 100;

/** A missing current ledger, shown as "Exception: " and the text. */
class NoLedgerError extends Error {
  /**
   * The default would print the class of error as "Error: "; with this the dialog can read
   * "Exception: No ledger found".
   */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * Resolves once the dialog has been opened, not when the bills are booked. From then on the dialog
 * owns the recorder and the file path, and reports its own failures.
 */
export async function startVoiceBilling(store: Store, start: VoiceBillingStart = {}): Promise<void> {
  const l10n = store.get(appLocalizationsProvider);
  // The recording dialog follows the checks and the microphone's permission: it is the page's the
  // start was asked on, wherever the user went meanwhile.
  const own = ownOverlaysOfOpeningPage();
  try {
    const notifier = store.get(aiConfigNotifierProvider);
    // The enabled flag is read only after the configuration has loaded.
    await notifier.loaded;
    if (!notifier.state.enabled) return showToast(l10n.voiceAiRequired);
    const provider = await AIProviderManager.getProviderForCapability(AICapabilityType.speech);
    // A provider without a key can't be called, so it gets the same message as no provider or AI
    // being switched off.
    if (provider === null || provider.apiKey === '') return showToast(l10n.voiceAiRequired);
    const permission = await audioPlatform().microphonePermission();
    logger.info(tag, `当前麦克风权限状态: ${permission}`);
    // Only an outright denial stops here. In other states the start goes on, and a refusal at that
    // point is handled inside the dialog.
    if (permission === 'denied') {
      logger.warning(tag, '用户拒绝了权限请求');
      return showToast(l10n.voiceMicrophoneRequired);
    }
    const recorder = audioPlatform().createRecorder();
    // The time in milliseconds keeps the names of successive recordings apart.
    const path = `voice_${Date.now()}.wav`;
    own(() =>
      addOverlay<never>(
        (controls) => (
          <VoiceRecordingDialog
            controls={controls}
            store={store}
            recorder={recorder}
            path={path}
            waitForTap={start.waitForTap === true}
          />
        ),
        { back: 'stay' },
      ),
    );
  } catch (error) {
    logger.error(tag, '启动录音失败', error, error instanceof Error ? error.stack : undefined);
    showToast(`${l10n.voiceStartFailed}${errorMessage(error)}`);
  }
}

/**
 * The returned promise doesn't reject on a failed delete, which is logged instead, so callers may
 * leave it unawaited.
 */
const deleteRecording = (path: string) =>
  temporaryFolder()
    .delete(path)
    .catch((error: unknown) => logger.warning(dialogTag, '删除录音失败', error));

/**
 * NotAllowedError is the name browsers give the rejection when microphone access is refused.
 */
const isPermissionRefusal = (error: unknown) =>
  error instanceof DOMException && error.name === 'NotAllowedError';

function VoiceRecordingDialog({
  controls,
  store,
  recorder,
  path,
  waitForTap,
}: {
  controls: OverlayControls<never>;
  store: Store;
  recorder: AudioRecorder;
  path: string;
  waitForTap: boolean;
}) {
  const theme = useTheme();
  const l10n = store.get(appLocalizationsProvider);
  // Phases run from waiting (only when a tap is asked for) through preparing and recording to
  // processing. A failed start stays in preparing and shows its error as the status; a failed
  // recognition returns there.
  const [phase, setPhase] = useState<'waiting' | 'preparing' | 'recording' | 'processing'>(
    waitForTap ? 'waiting' : 'preparing',
  );
  const [status, setStatus] = useState<string | null>(null);
  const [recognised, setRecognised] = useState<string | null>(null);
  const [elapsed, setElapsed] = useState(0);
  // The detector lives in a ref, and changing it doesn't render. Bumping this counter after a
  // sample makes the dialog redraw from the detector's new values.
  const [, setTick] = useState(0);
  const detector = useRef<SpeechDetector | null>(null);
  // True only while audio is being taken. It is a ref so that timers and pending promises see the
  // change at once, without waiting for a render.
  const recording = useRef(false);
  // Turns false as soon as closing begins, before the closing transition ends, and so silences
  // late answers.
  const mounted = useRef(true);

  // The first call wins and later ones do nothing. The recorder is released here without waiting
  // for the unmount, whose cleanup disposes it again once recording was begun, so dispose has to
  // tolerate a second call.
  const close = () => {
    if (!mounted.current) return;
    mounted.current = false;
    recording.current = false;
    recorder.dispose();
    controls.close();
  };

  const stopAndProcess = async () => {
    // The Finish button and the pause check both end up here. The flag is cleared before the first
    // await, so the second caller finds it false and the recording is sent once.
    if (!recording.current) return;
    recording.current = false;
    setPhase('processing');
    setStatus(l10n.voiceRecognizing);
    try {
      // The recorder is stopped before the file is handed to the bookkeeper.
      await recorder.stop();
      const ledger = await store.get(currentLedgerProvider);
      // Thrown into the catch below, so a missing ledger is shown in the dialog and nothing is
      // sent to the provider.
      if (!ledger) throw new NoLedgerError(l10n.voiceNoLedger);
      logger.info(dialogTag, '调用 AiBookkeeper.fromAudio');
      const { recognizedText, result } = await store
        .get(aiBookkeeperProvider)
        .fromAudio({ folder: temporaryFolder(), path }, ['voice', 'ai'], l10n, ledger.id);
      const count = result.transactionIds.length;
      // Stored bills are announced even when the dialog has gone.
      if (count > 0) await PostProcessor.run(postProcessorHost(store), ledger.id);
      // From here on there are only dialog updates and toasts. The finally still runs after this
      // return.
      if (!mounted.current) return;
      if (recognizedText) {
        setRecognised(recognizedText);
        logger.info(dialogTag, `识别文字: ${recognizedText}`);
      }
      close();
      // With no bill, the toast quotes what was heard, if anything. One bill gives the plain
      // success text, and three add × 3.
      if (count === 0)
        showToast(recognizedText ? `${l10n.voiceNoBill}${recognizedText}` : l10n.voiceNothingRecognized);
      else showToast(count >= 2 ? `${l10n.voiceSuccess} × ${count}` : l10n.voiceSuccess);
    } catch (error) {
      logger.error(dialogTag, '识别失败', error, error instanceof Error ? error.stack : undefined);
      if (mounted.current) {
        // Leaving processing brings the Cancel button back, so the user can read the error and
        // then close the dialog.
        setPhase('preparing');
        setStatus(`${l10n.voiceRecognitionFailed}${errorMessageWithType(error)}`);
      }
    } finally {
      await deleteRecording(path);
    }
  };

  // The effect depends on this flag and not on the phase. The moves from preparing to recording to
  // processing leave it false, so they don't run the cleanup and dispose the recorder in mid-use.
  const waiting = phase === 'waiting';
  useEffect(() => {
    if (waiting) return;
    // The cleanup sets this to false, so a new run of the effect has to set it again.
    mounted.current = true;
    const timers: ReturnType<typeof setInterval>[] = [];
    void (async () => {
      try {
        await recorder.start(path);
      } catch (error) {
        if (!mounted.current) return;
        if (isPermissionRefusal(error)) {
          close();
          showToast(l10n.voiceMicrophoneRequired);
          return;
        }
        setStatus(`${l10n.voiceRecordingFailed}${errorMessage(error)}`);
        return;
      }
      // The dialog may have closed while the recorder was starting. Timers created after the
      // cleanup would never be cleared.
      if (!mounted.current) return;
      recording.current = true;
      // The detector's clock begins once the recorder runs, so a slow start isn't counted as
      // silence.
      detector.current = new SpeechDetector(Date.now());
      setPhase('recording');
      setStatus(l10n.voiceRecording);
      timers.push(
        setInterval(() => {
          if (mounted.current && recording.current) setElapsed((s) => s + 1);
        }, 1000),
        setInterval(() => {
          void recorder
            .getAmplitude()
            .then((db) => {
              // The level arrives asynchronously, so recording may have ended since it was asked
              // for.
              if (!mounted.current || !recording.current || !detector.current) return;
              if (detector.current.sample(db, Date.now())) logger.info(dialogTag, '检测到用户开始说话');
              setTick((n) => n + 1);
            })
            // A level that cannot be read leaves this tick out.
            .catch(() => undefined);
        }, tickMs),
        setInterval(() => {
          // This check has its own timer and doesn't wait for a level, so the time limits hold
          // even when levels can't be read.
          if (!mounted.current || !recording.current || !detector.current) return;
          const decision = detector.current.check(Date.now());
          if (decision === 'finished') void stopAndProcess();
          if (decision === 'noSpeech') {
            // Closing first clears the recording flag, so the next tick does nothing and the toast
            // appears once. The file goes last, after the recorder was disposed.
            close();
            showToast(l10n.voiceNoSpeech);
            void deleteRecording(path);
          }
        }, tickMs),
      );
    })();
    return () => {
      timers.forEach(clearInterval);
      mounted.current = false;
      recording.current = false;
      recorder.dispose();
    };
    // The dialog records once, for the recorder it was opened with, when it leaves the waiting phase.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waiting]);

  // In the waiting phase no file has been written yet; if the delete then fails, that is only
  // logged.
  const cancel = () => {
    close();
    void deleteRecording(path);
  };
  const d = detector.current;
  const level = d?.displayLevel ?? 0;
  const primary = QuillTokens.primary(theme);
  // The circle grows from 60 px at level 0 to 80 at 0.5 and 100 at 1, while its glow goes from 8
  // to 20 to 32 px.
  const size = 60 + 40 * level;

  // Escape and a click outside are ignored, so a recording isn't lost by accident. The overlay is
  // removed only after the closing transition. The buttons disappear during processing, when the
  // audio is already on its way to being booked.
  return (
    <Dialog
      open={controls.open}
      onClose={() => undefined}
      slotProps={{ transition: { onExited: controls.remove } }}
    >
      <DialogTitle>{l10n.voiceBillingTitle}</DialogTitle>
      <DialogContent
        // The level glow reaches past the content box; clipping would flatten its top.
        sx={{
          minWidth: 260,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '10px',
          overflow: 'visible',
        }}
      >
        {waiting ? (
          <Typography role="status">{l10n.voiceTapToStart}</Typography>
        ) : phase === 'recording' && d ? (
          <>
            <Box
              aria-hidden
              sx={{
                width: size,
                height: size,
                borderRadius: '50%',
                background: primary,
                transition: 'width 100ms, height 100ms, box-shadow 100ms',
                boxShadow: `0 0 ${8 + 24 * level}px ${primary}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#FFFFFF',
                fontSize: 28,
              }}
            >
              🎤
            </Box>
            {d.speechDetected ? (
              <Typography sx={{ fontWeight: 700, color: primary }}>说完后停顿即可自动识别</Typography>
            ) : (
              <Typography sx={{ color: QuillTokens.textSecondary(theme) }}>请开始说话...</Typography>
            )}
            <Typography
              sx={{ fontSize: 13 }}
            >{`${l10n.voiceDuration}${elapsed}${l10n.voiceSeconds}`}</Typography>
            <Typography
              sx={{
                fontSize: 11,
                fontFamily: 'monospace',
                color: level > loudLevel ? QuillTokens.success(theme) : QuillTokens.textTertiary(theme),
              }}
            >
              {`dB: ${d.currentDb.toFixed(1)} | 归一化: ${level.toFixed(2)} | 阈值: ${loudLevel}`}
            </Typography>
            <Typography
              sx={{ fontSize: 11 }}
            >{`连续检测: ${d.consecutiveLoud}/${loudRunSamples}`}</Typography>
          </>
        ) : (
          <>
            <CircularProgress size={28} />
            <Typography role="status">{status ?? l10n.voicePreparing}</Typography>
            {recognised && (
              <Box
                sx={{ p: '8px', border: `1px solid ${QuillTokens.borderStrong(theme)}`, borderRadius: '8px' }}
              >
                <Typography sx={{ fontSize: 12, fontWeight: 600 }}>识别结果：</Typography>
                <Typography sx={{ fontSize: 13 }}>{recognised}</Typography>
              </Box>
            )}
          </>
        )}
      </DialogContent>
      {phase !== 'processing' && (
        <DialogActions>
          <Button onClick={cancel}>{l10n.voiceCancel}</Button>
          {waiting && <Button onClick={() => setPhase('preparing')}>{l10n.voiceStart}</Button>}
          {phase === 'recording' && <Button onClick={() => void stopAndProcess()}>{l10n.voiceFinish}</Button>}
        </DialogActions>
      )}
    </Dialog>
  );
}
