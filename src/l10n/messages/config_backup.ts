// Texts of the configuration import and export page and its dialogs.
import type { ByLanguage } from '../languages';

/**
 * Shape of the texts for one language on the configuration page. There are no functions among
 * them: each text is a fixed string, apart from one list of lines. Whatever varies, such as the
 * place a file was saved to or the services that need a password again, has to be added by the
 * code that shows the text. The constant below fills this shape for zh, zh_TW and en.
 */
export interface ConfigBackupMessages {
  configTitle: string;
  configSubtitle: string;
  configDescriptionHeading: string;
  /**
   * Consists of two paragraphs with an empty line between them. The second one warns that the file
   * contains API keys and passwords, so a display that cuts the text short or drops line breaks
   * would weaken that warning.
   */
  configDescription: string;
  configExportTitle: string;
  configExportSubtitle: string;
  /**
   * Ends in a colon and a space in all three languages, so the location follows directly behind
   * it.
   */
  configSavedTo: string;
  configViewContent: string;
  configImportTitle: string;
  configImportSubtitle: string;
  configIncludedHeading: string;
  /**
   * One entry for each line of the list, eleven in each language and in the same order; the entry
   * at index 1, for example, is the Supabase configuration everywhere. The type accepts an array
   * of any length, so the compiler does not notice a line added to one language only. The readonly
   * modifier keeps users of this type from changing the shared array.
   */
  configIncludedLines: readonly string[];
  configExported: string;
  configExportFailed: string;
  /**
   * Covers a file that could not be read, whereas configImportFailed speaks of the import as a
   * whole.
   */
  configReadFailed: string;
  configCopied: string;
  /**
   * Worded as a plain statement and not as a failure, because leaving the selection empty is not
   * an error in the file.
   */
  configNoFile: string;
  configImported: string;
  configRestartTitle: string;
  /**
   * Says that the configuration is already imported and that only part of it waits for a restart.
   * Keep both halves, or the user may think that nothing has been taken over yet.
   */
  configRestartMessage: string;
  configSecretsReenterTitle: string;
  /**
   * Ends in a colon without a trailing space, because the names of the affected services are to
   * come after it. It also gives the reason: the address differs from the one the password or key
   * was saved with, so the saved value was not carried over. Without this reason, the request to
   * type it again would look like a loss of data.
   */
  configSecretsReenterMessage: string;
  configImportFailed: string;
  /**
   * The seven section names from here to configSectionAi repeat, word for word, entries of
   * configIncludedLines in the same language. They are separate literals, so renaming a section
   * means changing it in both places.
   */
  configSectionLedgers: string;
  configSectionCategories: string;
  configSectionAccounts: string;
  configSectionTags: string;
  configSectionBudgets: string;
  configSectionRecurring: string;
  configSectionAi: string;
  /**
   * Only the AI section and the section for other settings have a subtitle. Their names alone do
   * not show what they cover, while names such as ledgers or tags do.
   */
  configSectionAiSubtitle: string;
  configSectionOther: string;
  /**
   * Lists the cloud service, the AI configuration and the app settings as examples of the content.
   * If what this section covers changes, this line has to follow, since nothing ties it to the
   * actual content.
   */
  configSectionOtherSubtitle: string;
  /**
   * Worded as a choice to include passwords and keys, not as the name of a kind of data like the
   * section names above.
   */
  configSectionSecrets: string;
  configOptionsTitle: string;
  configCancel: string;
  configNext: string;
  /**
   * The export has its own preview title and confirmation, separate from the import texts below.
   * The two directions have different consequences, so their buttons should stay clearly
   * distinguishable.
   */
  configPreviewTitle: string;
  configConfirmExport: string;
  configImportPreviewTitle: string;
  /**
   * Tells the user that importing overwrites the current settings and advises a backup first. It
   * is useful only before configConfirmImport is pressed, as the advice comes too late afterwards.
   */
  configImportWarning: string;
  configImportHeading: string;
  configConfirmImport: string;
  configCopyContent: string;
  /**
   * Phrased as a question, so the buttons shown with it have to work as answers. This shape holds
   * no body text for it.
   */
  configBackendChangeTitle: string;
}

/**
 * Product and format names such as Supabase, WebDAV, S3 and YAML stay untranslated in all three
 * languages, so that they match what the user meets elsewhere. With no functions here, the
 * satisfies clause serves only to check the shape and the text types.
 */
export const configBackupMessages = {
  zh: {
    configTitle: '配置导入导出',
    configSubtitle: '备份和恢复应用配置',
    configDescriptionHeading: '功能说明',
    configDescription:
      '此功能用于导出和导入应用配置，包括云服务配置、AI配置等。配置文件采用YAML格式，方便查看和编辑。\n\n⚠️ 配置文件包含敏感信息（如API密钥、密码等），请妥善保管。',
    configExportTitle: '导出配置',
    configExportSubtitle: '将当前配置导出为YAML文件',
    configSavedTo: '已保存至: ',
    configViewContent: '查看内容',
    configImportTitle: '导入配置',
    configImportSubtitle: '从YAML文件恢复配置',
    configIncludedHeading: '包含的配置项',
    configIncludedLines: [
      '账本',
      'Supabase 云服务配置',
      'WebDAV 云服务配置',
      'S3 云服务配置',
      'AI 智能识别配置',
      '应用设置（语言、外观、提醒、默认账户等）',
      '周期账单',
      '账户',
      '分类',
      '标签',
      '预算',
    ],
    configExported: '配置导出成功',
    configExportFailed: '配置导出失败',
    configReadFailed: '读取文件失败',
    configCopied: '已复制到剪贴板',
    configNoFile: '未选择文件',
    configImported: '配置导入成功',
    configRestartTitle: '需要重启',
    configRestartMessage: '配置已导入，部分配置需要重启应用后生效。',
    configSecretsReenterTitle: '请重新输入密码或密钥',
    configSecretsReenterMessage: '以下服务的地址与保存时不同，已保存的密码或密钥没有沿用，请重新输入：',
    configImportFailed: '配置导入失败',
    configSectionLedgers: '账本',
    configSectionCategories: '分类',
    configSectionAccounts: '账户',
    configSectionTags: '标签',
    configSectionBudgets: '预算',
    configSectionRecurring: '周期账单',
    configSectionAi: 'AI 智能识别配置',
    configSectionAiSubtitle: '服务商、能力绑定、模型设置等',
    configSectionOther: '其他设置',
    configSectionOtherSubtitle: '包含云服务配置、AI配置、应用设置等',
    configSectionSecrets: '包含密码和密钥',
    configOptionsTitle: '选择导出内容',
    configCancel: '取消',
    configNext: '下一步',
    configPreviewTitle: '导出预览',
    configConfirmExport: '确认导出',
    configImportPreviewTitle: '导入预览',
    configImportWarning: '导入将覆盖现有配置，建议先备份当前配置。',
    configImportHeading: '选择导入内容',
    configConfirmImport: '确认导入',
    configCopyContent: '复制内容',
    configBackendChangeTitle: '更改云服务？',
  },
  zh_TW: {
    configTitle: '配置匯入匯出',
    configSubtitle: '備份和恢復應用配置',
    configDescriptionHeading: '功能說明',
    configDescription:
      '此功能用於匯出和匯入應用配置，包括雲端服務配置、AI配置等。配置檔案採用YAML格式，方便檢視和編輯。\n\n⚠️ 配置檔案包含敏感資訊（如API金鑰、密碼等），請妥善保管。',
    configExportTitle: '匯出配置',
    configExportSubtitle: '將目前配置匯出為YAML檔案',
    configSavedTo: '已儲存至: ',
    configViewContent: '檢視內容',
    configImportTitle: '匯入配置',
    configImportSubtitle: '從YAML檔案恢復配置',
    configIncludedHeading: '包含的配置項',
    configIncludedLines: [
      '帳本',
      'Supabase 雲端服務配置',
      'WebDAV 雲端服務配置',
      'S3 雲端服務配置',
      'AI 智慧識別配置',
      '應用程式設定（語言、外觀、提醒、預設帳戶等）',
      '週期帳單',
      '帳戶',
      '分類',
      '標籤',
      '預算',
    ],
    configExported: '配置匯出成功',
    configExportFailed: '配置匯出失敗',
    configReadFailed: '讀取檔案失敗',
    configCopied: '已複製到剪貼簿',
    configNoFile: '未選擇檔案',
    configImported: '配置匯入成功',
    configRestartTitle: '需要重新啟動',
    configRestartMessage: '配置已匯入，部分配置需要重新啟動應用程式後生效。',
    configSecretsReenterTitle: '請重新輸入密碼或金鑰',
    configSecretsReenterMessage: '以下服務的位址與儲存時不同，已儲存的密碼或金鑰沒有沿用，請重新輸入：',
    configImportFailed: '配置匯入失敗',
    configSectionLedgers: '帳本',
    configSectionCategories: '分類',
    configSectionAccounts: '帳戶',
    configSectionTags: '標籤',
    configSectionBudgets: '預算',
    configSectionRecurring: '週期帳單',
    configSectionAi: 'AI 智慧識別配置',
    configSectionAiSubtitle: '服務商、能力綁定、模型設定等',
    configSectionOther: '其他設定',
    configSectionOtherSubtitle: '包含雲端服務配置、AI配置、應用程式設定等',
    configSectionSecrets: '包含密碼和金鑰',
    configOptionsTitle: '選擇匯出內容',
    configCancel: '取消',
    configNext: '下一步',
    configPreviewTitle: '匯出預覽',
    configConfirmExport: '確認匯出',
    configImportPreviewTitle: '匯入預覽',
    configImportWarning: '匯入將覆蓋現有設定，建議先備份目前設定。',
    configImportHeading: '選擇匯入內容',
    configConfirmImport: '確認匯入',
    configCopyContent: '複製內容',
    configBackendChangeTitle: '更改雲端服務？',
  },
  en: {
    configTitle: 'Config Import/Export',
    configSubtitle: 'Backup and restore app configurations',
    configDescriptionHeading: 'Feature Description',
    configDescription:
      'This feature is used to export and import app configurations, including cloud service settings, AI settings, etc. The config file uses YAML format for easy viewing and editing.\n\n⚠️ Config files contain sensitive information (such as API keys, passwords, etc.), please keep them safe.',
    configExportTitle: 'Export Config',
    configExportSubtitle: 'Export current config to YAML file',
    configSavedTo: 'Saved to: ',
    configViewContent: 'View Content',
    configImportTitle: 'Import Config',
    configImportSubtitle: 'Restore config from YAML file',
    configIncludedHeading: 'Included Configurations',
    configIncludedLines: [
      'Ledgers',
      'Supabase cloud service config',
      'WebDAV cloud service config',
      'S3 cloud service config',
      'AI smart recognition config',
      'App settings (language, appearance, reminder, default account, etc.)',
      'Recurring transactions',
      'Accounts',
      'Categories',
      'Tags',
      'Budgets',
    ],
    configExported: 'Config exported successfully',
    configExportFailed: 'Config export failed',
    configReadFailed: 'Failed to read file',
    configCopied: 'Copied to clipboard',
    configNoFile: 'No file selected',
    configImported: 'Config imported successfully',
    configRestartTitle: 'Restart Required',
    configRestartMessage:
      'Config has been imported. Some settings will take effect after restarting the app.',
    configSecretsReenterTitle: 'Enter passwords again',
    configSecretsReenterMessage:
      'These services now point to a different address, so their saved password or key was not kept. Please enter it again:',
    configImportFailed: 'Config import failed',
    configSectionLedgers: 'Ledgers',
    configSectionCategories: 'Categories',
    configSectionAccounts: 'Accounts',
    configSectionTags: 'Tags',
    configSectionBudgets: 'Budgets',
    configSectionRecurring: 'Recurring transactions',
    configSectionAi: 'AI smart recognition config',
    configSectionAiSubtitle: 'Providers, capability binding, model settings, etc.',
    configSectionOther: 'Other Settings',
    configSectionOtherSubtitle: 'Including cloud service, AI config, app settings, etc.',
    configSectionSecrets: 'Include passwords and keys',
    configOptionsTitle: 'Select Export Content',
    configCancel: 'Cancel',
    configNext: 'Next',
    configPreviewTitle: 'Export Preview',
    configConfirmExport: 'Confirm Export',
    configImportPreviewTitle: 'Import Preview',
    configImportWarning: 'Importing overwrites the current settings; back them up first.',
    configImportHeading: 'Select Import Content',
    configConfirmImport: 'Confirm Import',
    configCopyContent: 'Copy Content',
    configBackendChangeTitle: 'Change cloud backend?',
  },
} satisfies ByLanguage<ConfigBackupMessages>;
