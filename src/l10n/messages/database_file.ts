// Texts of the page that stops the start at a database file the app refuses to use.
import type { DamageReason } from '../../data/schema_check';
import type { ByLanguage } from '../languages';

/**
 * Two situations share this set: a damaged file, explained by databaseDamageReason, and a file
 * with a newer schema, explained by databaseNewerBody. Both bodies tell the user that nothing was
 * written to the file, so they fit only where the start stopped before any write.
 */
export interface DatabaseFileMessages {
  databaseDamagedTitle: string;
  databaseDamagedBody: string;
  databaseNewerTitle: string;
  /**
   * The version found in the file comes first and the highest one the app knows second; both are
   * numbers, so a swap would compile and reverse the message.
   */
  databaseNewerBody(storedVersion: number, appVersion: number): string;
  /**
   * Turns each kind of damage into one sentence, quoting the table, column or detail that the kind
   * carries.
   */
  databaseDamageReason(reason: DamageReason): string;
  databaseDownloadFile: string;
  /**
   * The error text is appended unchanged after a translated lead-in, so it appears in whatever
   * language it arrives in.
   */
  databaseDownloadFailed(error: string): string;
}

export const databaseFileMessages = {
  zh: {
    databaseDamagedTitle: '数据库已损坏',
    databaseDamagedBody:
      'Quillbit 在使用这个数据库之前就停了下来，没有向它写入任何内容。可以原样下载该文件，留作备份或请人检查。',
    databaseNewerTitle: '这个数据库由更新版本的应用创建',
    // With a stored version of 12 and an app that knows up to 9, the first sentence names 12 and
    // then 9.
    databaseNewerBody: (stored, app) =>
      `它的结构版本是 ${stored}，而当前应用只认识到 ${app}。请更新应用后再打开它。当前应用没有向它写入任何内容。`,
    databaseDamageReason: (reason) => {
      // There is no default branch on purpose of the type check: a new kind without a case would
      // let the function return undefined, which strict null checking rejects against the declared
      // string. Testing `kind` also narrows the reason, so each case can read only the fields its
      // kind has.
      switch (reason.kind) {
        case 'unreadable':
          return `该文件不是 SQLite 数据库（${reason.detail}）。`;
        case 'corrupt':
          return `SQLite 完整性检查未通过：${reason.detail}`;
        // Here the named table is evidence that the file belongs to something else; in
        // unknown_table the table itself is what does not belong.
        case 'unversioned':
          return `文件中有表“${reason.table}”，但它不是本应用创建的。`;
        case 'unknown_table':
          return `表“${reason.table}”不属于本应用。`;
        case 'missing_table':
          return `缺少表“${reason.table}”。`;
        case 'missing_column':
          return `表“${reason.table}”缺少列“${reason.column}”。`;
        case 'unknown_column':
          return `表“${reason.table}”中的列“${reason.column}”不属于本应用。`;
      }
    },
    databaseDownloadFile: '原样下载文件',
    databaseDownloadFailed: (error) => `文件下载失败: ${error}`,
  },
  zh_TW: {
    databaseDamagedTitle: '資料庫已損壞',
    databaseDamagedBody:
      'Quillbit 在使用這個資料庫之前就停了下來，沒有向它寫入任何內容。可以原樣下載該檔案，留作備份或請人檢查。',
    databaseNewerTitle: '這個資料庫由較新版本的應用程式建立',
    databaseNewerBody: (stored, app) =>
      `它的結構版本是 ${stored}，而目前的應用程式只認得到 ${app}。請更新應用程式後再開啟它。目前的應用程式沒有向它寫入任何內容。`,
    // Needs the same set of cases as the other two languages, so a new kind of damage means a new
    // sentence in all three.
    databaseDamageReason: (reason) => {
      switch (reason.kind) {
        case 'unreadable':
          return `該檔案不是 SQLite 資料庫（${reason.detail}）。`;
        case 'corrupt':
          return `SQLite 完整性檢查未通過：${reason.detail}`;
        case 'unversioned':
          return `檔案中有資料表「${reason.table}」，但它不是本應用程式建立的。`;
        case 'unknown_table':
          return `資料表「${reason.table}」不屬於本應用程式。`;
        case 'missing_table':
          return `缺少資料表「${reason.table}」。`;
        case 'missing_column':
          return `資料表「${reason.table}」缺少欄位「${reason.column}」。`;
        case 'unknown_column':
          return `資料表「${reason.table}」中的欄位「${reason.column}」不屬於本應用程式。`;
      }
    },
    databaseDownloadFile: '原樣下載檔案',
    databaseDownloadFailed: (error) => `檔案下載失敗: ${error}`,
  },
  en: {
    databaseDamagedTitle: 'The database is damaged',
    databaseDamagedBody:
      'Quillbit stopped before using this database and has written nothing to it. You can download the file as it is, to keep it or to have it looked at.',
    databaseNewerTitle: 'A newer version of the app made this database',
    databaseNewerBody: (stored, app) =>
      `Its schema version is ${stored}, and this version of the app knows up to ${app}. Update the app to open it. Nothing has been written to it.`,
    databaseDamageReason: (reason) => {
      switch (reason.kind) {
        case 'unreadable':
          return `The file is not an SQLite database (${reason.detail}).`;
        case 'corrupt':
          return `SQLite's integrity check failed: ${reason.detail}`;
        case 'unversioned':
          return `It holds the table “${reason.table}” but was not made by this app.`;
        case 'unknown_table':
          return `The table “${reason.table}” is not one of this app's.`;
        case 'missing_table':
          return `The table “${reason.table}” is missing.`;
        // English names the column before its table, the reverse of the Chinese order. For table
        // tags and column color it reads: The column “color” of the table “tags” is missing.
        case 'missing_column':
          return `The column “${reason.column}” of the table “${reason.table}” is missing.`;
        case 'unknown_column':
          return `The column “${reason.column}” of the table “${reason.table}” is not one of this app's.`;
      }
    },
    databaseDownloadFile: 'Download the file as it is',
    databaseDownloadFailed: (error) => `The file could not be downloaded: ${error}`,
  },
} satisfies ByLanguage<DatabaseFileMessages>;
