// Named texts of the transaction list and editor. Those that are functions take the error text.
import type { ByLanguage } from '../languages';

/**
 * Members that take values use method syntax, and the table below leaves their parameters untyped,
 * since satisfies supplies the types from here.
 */
export interface TransactionMessages {
  /**
   * The wording promises that the record was kept, so use it where the failed delete left the row
   * in place.
   */
  transactionDeleteFailed(error: string): string;
  transactionSaveFailed(error: string): string;
  /**
   * Has no place for an error text: the missing ledger is the whole message.
   */
  transactionLedgerNotFound: string;
  /** Shown in the editor once the edited row was deleted on another device. */
  transactionDeletedElsewhere: string;
  /**
   * A short heading for the same event as transactionDeletedElsewhere, whose longer text also
   * reassures the user that the typed input is still there.
   */
  transactionDeletedElsewhereTitle: string;
  /** The question a save of such an edit asks. */
  transactionDeletedElsewhereSave: string;
  /**
   * Together with transactionDiscardEdit this answers the question in
   * transactionDeletedElsewhereSave, which names both outcomes. Changing one of the labels means
   * checking that the question still fits.
   */
  transactionRecordAsNew: string;
  transactionDiscardEdit: string;
  /** A save onto a category deleted meanwhile (here or by a sync). */
  transactionCategoryGone: string;
  /** A save onto an account deleted meanwhile. */
  transactionAccountGone: string;
  transactionEditorOpenFailed(error: string): string;
  /**
   * A fixed sentence about storing a picture. A file that could not be read as a picture has its
   * own text, transactionPhotoUnreadable.
   */
  transactionAttachmentAddFailed: string;
  /** Picked files that are no picture the app can read; the others were added. */
  transactionPhotoUnreadable(count: number): string;
  /** A field typed here that another device changed too; `value` is the other one, where it reads. */
  transactionChangedElsewhere(field: string, value: string | null): string;
  /**
   * This and transactionTakeTheirs are the two ways to settle the conflict that
   * transactionChangedElsewhere reports: keep the value typed here or use the one from the other
   * device.
   */
  transactionKeepMine: string;
  transactionTakeTheirs: string;
  /**
   * Labels for the fields of a transaction, keyed by property name. transactionChangedElsewhere
   * inserts its field argument as it stands, so pass it a label from here in the same language:
   * "Category" reads well, while the key categoryId would show up raw.
   */
  transactionFieldNames: {
    amount: string;
    categoryId: string;
    accountId: string;
    toAccountId: string;
    date: string;
    note: string;
    tagIds: string;
  };
}

/**
 * satisfies gives the arrow functions their parameter types, including string | null for value,
 * and still checks the three languages against the interface.
 */
export const transactionMessages = {
  zh: {
    transactionDeleteFailed: (error) => `删除失败，记录已保留: ${error}`,
    transactionSaveFailed: (error) => `保存失败: ${error}`,
    transactionLedgerNotFound: '未找到账本',
    transactionDeletedElsewhere:
      '这笔记录已在另一台设备上删除。你输入的内容仍在这里，保存时可以把它记为新的一笔。',
    transactionDeletedElsewhereTitle: '记录已在其他设备删除',
    transactionDeletedElsewhereSave: '这笔记录已在另一台设备上删除。把你输入的内容记为新的一笔，还是放弃？',
    transactionRecordAsNew: '记为新的一笔',
    transactionDiscardEdit: '放弃',
    transactionCategoryGone: '所选分类已被删除，请另选一个分类',
    transactionAccountGone: '所选账户已被删除，请另选一个账户',
    transactionEditorOpenFailed: (error) => `无法打开记账: ${error}`,
    transactionAttachmentAddFailed: '图片未能保存',
    // One picture gets a sentence without a number; other counts are put in front, so 3 gives "3
    // 张图片无法读取". Zero also takes that branch, so call it once at least one file has failed.
    transactionPhotoUnreadable: (count) => (count === 1 ? '图片无法读取' : `${count} 张图片无法读取`),
    // A null value drops the colon and all that follows, giving "另一台设备也修改了金额". The test is for
    // null alone, so an empty string keeps the colon with nothing after it.
    transactionChangedElsewhere: (field, value) =>
      `另一台设备也修改了${field}${value === null ? '' : `：${value}`}`,
    transactionKeepMine: '保留我的',
    transactionTakeTheirs: '用对方的',
    transactionFieldNames: {
      amount: '金额',
      categoryId: '分类',
      accountId: '账户',
      toAccountId: '转入账户',
      date: '日期',
      note: '备注',
      tagIds: '标签',
    },
  },
  zh_TW: {
    transactionDeleteFailed: (error) => `刪除失敗，記錄已保留: ${error}`,
    transactionSaveFailed: (error) => `儲存失敗: ${error}`,
    transactionLedgerNotFound: '未找到帳本',
    transactionDeletedElsewhere:
      '這筆記錄已在另一台裝置上刪除。你輸入的內容仍在這裡，儲存時可以把它記為新的一筆。',
    transactionDeletedElsewhereTitle: '記錄已在其他裝置刪除',
    transactionDeletedElsewhereSave: '這筆記錄已在另一台裝置上刪除。把你輸入的內容記為新的一筆，還是放棄？',
    transactionRecordAsNew: '記為新的一筆',
    transactionDiscardEdit: '放棄',
    transactionCategoryGone: '所選分類已被刪除，請另選一個分類',
    transactionAccountGone: '所選帳戶已被刪除，請另選一個帳戶',
    transactionEditorOpenFailed: (error) => `無法打開記帳: ${error}`,
    transactionAttachmentAddFailed: '圖片未能儲存',
    transactionPhotoUnreadable: (count) => (count === 1 ? '圖片無法讀取' : `${count} 張圖片無法讀取`),
    // Same null test as zh: with "金額" and "20" the text ends in "金額：20", with null it stops after
    // the field name.
    transactionChangedElsewhere: (field, value) =>
      `另一台裝置也修改了${field}${value === null ? '' : `：${value}`}`,
    transactionKeepMine: '保留我的',
    transactionTakeTheirs: '用對方的',
    transactionFieldNames: {
      amount: '金額',
      categoryId: '分類',
      accountId: '帳戶',
      toAccountId: '轉入帳戶',
      date: '日期',
      note: '備註',
      tagIds: '標籤',
    },
  },
  en: {
    transactionDeleteFailed: (error) => `Delete failed, the record was kept: ${error}`,
    transactionSaveFailed: (error) => `Save failed: ${error}`,
    transactionLedgerNotFound: 'Ledger not found',
    transactionDeletedElsewhere:
      'This record was deleted on another device. What you typed is still here; saving offers to record it as a new entry.',
    transactionDeletedElsewhereTitle: 'Deleted on another device',
    transactionDeletedElsewhereSave:
      'This record was deleted on another device. Record what you typed as a new entry, or discard it?',
    transactionRecordAsNew: 'Record as New',
    transactionDiscardEdit: 'Discard',
    transactionCategoryGone: 'The chosen category was deleted. Pick another category.',
    transactionAccountGone: 'The chosen account was deleted. Pick another account.',
    transactionEditorOpenFailed: (error) => `Could not open the entry: ${error}`,
    transactionAttachmentAddFailed: 'The photo could not be saved',
    // English needs the split for grammar, as noun and number both change: 1 gives "The picture
    // could not be read", 2 gives "2 pictures could not be read".
    transactionPhotoUnreadable: (count) =>
      count === 1 ? 'The picture could not be read' : `${count} pictures could not be read`,
    // An arrow stands where Chinese has a colon, because this sentence already uses one: "Amount"
    // and "20" give "Also changed on another device: Amount → 20", and null ends it after
    // "Amount".
    transactionChangedElsewhere: (field, value) =>
      `Also changed on another device: ${field}${value === null ? '' : ` → ${value}`}`,
    transactionKeepMine: 'Keep Mine',
    transactionTakeTheirs: 'Use Theirs',
    transactionFieldNames: {
      amount: 'Amount',
      categoryId: 'Category',
      accountId: 'Account',
      toAccountId: 'To Account',
      date: 'Date',
      note: 'Note',
      tagIds: 'Tags',
    },
  },
} satisfies ByLanguage<TransactionMessages>;
