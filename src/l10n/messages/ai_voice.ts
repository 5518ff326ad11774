// Texts of voice billing.
import type { ByLanguage } from '../languages';

/**
 * There are two kinds of text here. Complete messages can be shown alone; those that end in a
 * colon and a space are beginnings, to which a detail is appended.
 */
export interface AiVoiceMessages {
  voiceBillingTitle: string;
  voiceAiRequired: string;
  voiceMicrophoneRequired: string;
  /**
   * A beginning: the reason for the failure follows directly. The final space belongs to the
   * string, so the code that joins them adds none.
   */
  voiceStartFailed: string;
  voicePreparing: string;
  voiceRecording: string;
  voiceRecordingFailed: string;
  voiceNoSpeech: string;
  voiceRecognizing: string;
  voiceNoLedger: string;
  voiceRecognitionFailed: string;
  /**
   * A complete message for a result without billing information, while voiceNoBill is a beginning
   * that takes a detail after it.
   */
  voiceNothingRecognized: string;
  voiceNoBill: string;
  voiceSuccess: string;
  /**
   * Goes before the number of seconds, with voiceSeconds after it: 12 gives 'Duration: 12s' in
   * English and '录音时长: 12秒' in zh.
   */
  voiceDuration: string;
  voiceSeconds: string;
  voiceFinish: string;
  voiceStart: string;
  /**
   * Quotes the label in voiceStart, so the two must change together in each language, or the hint
   * will name a button that does not exist.
   */
  voiceTapToStart: string;
  voiceCancel: string;
}

/**
 * The quotation marks in voiceTapToStart follow the script: curved ones in zh, corner brackets in
 * zh_TW and none in English, where the capital letter of Start marks the label.
 */
export const aiVoiceMessages = {
  zh: {
    voiceBillingTitle: '语音记账',
    voiceAiRequired: '需要启用AI并配置API Key',
    voiceMicrophoneRequired: '需要麦克风权限才能录音',
    voiceStartFailed: '启动录音失败: ',
    voicePreparing: '准备录音...',
    voiceRecording: '正在录音...',
    voiceRecordingFailed: '录音失败: ',
    voiceNoSpeech: '未检测到语音输入',
    voiceRecognizing: '正在识别...',
    voiceNoLedger: '未找到当前账本',
    voiceRecognitionFailed: '识别失败: ',
    voiceNothingRecognized: '未识别到记账信息',
    voiceNoBill: '未能识别账单信息: ',
    voiceSuccess: '语音记账成功',
    voiceDuration: '录音时长: ',
    voiceSeconds: '秒',
    voiceFinish: '完成',
    voiceStart: '开始',
    voiceTapToStart: '点击“开始”录音',
    voiceCancel: '取消',
  },
  zh_TW: {
    voiceBillingTitle: '語音記帳',
    voiceAiRequired: '需要啟用AI並配置 GLM API',
    voiceMicrophoneRequired: '需要麥克風權限才能錄音',
    voiceStartFailed: '啟動錄音失敗: ',
    voicePreparing: '準備錄音...',
    voiceRecording: '正在錄音...',
    voiceRecordingFailed: '錄音失敗: ',
    voiceNoSpeech: '未檢測到語音輸入',
    voiceRecognizing: '正在識別...',
    voiceNoLedger: '未找到當前帳本',
    voiceRecognitionFailed: '識別失敗: ',
    voiceNothingRecognized: '未識別到記帳資訊',
    voiceNoBill: '未能識別帳單資訊: ',
    voiceSuccess: '語音記帳成功',
    voiceDuration: '錄音時長: ',
    voiceSeconds: '秒',
    voiceFinish: '完成',
    voiceStart: '開始',
    voiceTapToStart: '點擊「開始」錄音',
    voiceCancel: '取消',
  },
  en: {
    voiceBillingTitle: 'Voice Billing',
    voiceAiRequired: 'AI enabled & API Key required',
    voiceMicrophoneRequired: 'Microphone permission required',
    voiceStartFailed: 'Failed to start recording: ',
    voicePreparing: 'Preparing...',
    voiceRecording: 'Recording...',
    voiceRecordingFailed: 'Recording failed: ',
    voiceNoSpeech: 'No speech detected',
    voiceRecognizing: 'Recognizing...',
    voiceNoLedger: 'No ledger found',
    voiceRecognitionFailed: 'Recognition failed: ',
    voiceNothingRecognized: 'No billing information recognized',
    voiceNoBill: 'Unable to extract bill info: ',
    voiceSuccess: 'Voice billing successful',
    voiceDuration: 'Duration: ',
    voiceSeconds: 's',
    voiceFinish: 'Finish',
    voiceStart: 'Start',
    voiceTapToStart: 'Tap Start to record',
    voiceCancel: 'Cancel',
  },
} satisfies ByLanguage<AiVoiceMessages>;
