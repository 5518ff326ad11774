// What the edit pages of a category, tag, account, budget, recurring rule or ledger say when their row changes or goes on another
// device while they are open.
import type { ByLanguage } from '../languages';

/**
 * A closed set of keys for the two records below. Adding a kind makes the type check fail until
 * each language has both a notice and a save question for it, six texts in all.
 */
export type EditedRow = 'category' | 'tag' | 'account' | 'budget' | 'recurring' | 'ledger';

/**
 * Two cases are covered. For a row deleted elsewhere there is a notice, a title and a question on
 * saving, with two answers. For a row changed elsewhere there is a heading and a choice between
 * two values. The deletion texts depend on the kind of row; the rest are shared by all kinds.
 */
export interface EditedRowMessages {
  /** The notice once the row was deleted elsewhere. */
  editedRowDeletedElsewhere: Record<EditedRow, string>;
  /**
   * Names no kind of row, so one title serves all six; the text that goes with it says what was
   * deleted.
   */
  editedRowDeletedElsewhereTitle: string;
  /** The question a save of such an edit asks. */
  editedRowDeletedElsewhereSave: Record<EditedRow, string>;
  /**
   * One of the two answers to the editedRowDeletedElsewhereSave question. The wording says "new"
   * because the entered content becomes a new row instead of bringing the deleted one back.
   */
  editedRowCreateAsNew: string;
  /**
   * The other answer to the same question: what the user entered is given up. Its word should
   * match the one the question uses, as it does in each language now.
   */
  editedRowDiscard: string;
  /** Heads the fields changed here and on another device, each shown with the other device's value. */
  editedRowChangedElsewhere: string;
  /**
   * Keeps the value entered on this device. It pairs with editedRowUseTheirs under the
   * editedRowChangedElsewhere heading, where the other device's value is shown.
   */
  editedRowKeepMine: string;
  /**
   * Takes the value that came from the other device in place of the one entered here.
   */
  editedRowUseTheirs: string;
}

/**
 * Every kind has its whole sentence written out, not a template with the noun filled in, because
 * more than the noun changes. In Chinese the measure word differs: a recurring bill takes 条 (這條 or
 * 这条, then 一条), while the other kinds take 个. The notice and the question for a kind should keep
 * the same noun, since both speak of the same row.
 */
export const editedRowMessages = {
  zh: {
    editedRowDeletedElsewhere: {
      category: '这个分类已在另一台设备上删除。你输入的内容仍在这里，保存时可以把它新建为一个分类。',
      tag: '这个标签已在另一台设备上删除。你输入的内容仍在这里，保存时可以把它新建为一个标签。',
      account: '这个账户已在另一台设备上删除。你输入的内容仍在这里，保存时可以把它新建为一个账户。',
      budget: '这个预算已在另一台设备上删除。你输入的内容仍在这里，保存时可以把它新建为一个预算。',
      recurring: '这条周期账单已在另一台设备上删除。你输入的内容仍在这里，保存时可以把它新建为一条周期账单。',
      ledger: '这个账本已在另一台设备上删除。你输入的内容仍在这里，保存时可以把它新建为一个账本。',
    },
    editedRowDeletedElsewhereTitle: '已在其他设备删除',
    editedRowDeletedElsewhereSave: {
      category: '这个分类已在另一台设备上删除。用你输入的内容新建一个分类，还是放弃？',
      tag: '这个标签已在另一台设备上删除。用你输入的内容新建一个标签，还是放弃？',
      account: '这个账户已在另一台设备上删除。用你输入的内容新建一个账户，还是放弃？',
      budget: '这个预算已在另一台设备上删除。用你输入的内容新建一个预算，还是放弃？',
      recurring: '这条周期账单已在另一台设备上删除。用你输入的内容新建一条周期账单，还是放弃？',
      ledger: '这个账本已在另一台设备上删除。用你输入的内容新建一个账本，还是放弃？',
    },
    editedRowCreateAsNew: '新建',
    editedRowDiscard: '放弃',
    editedRowChangedElsewhere: '你修改的内容在另一台设备上也被修改了：',
    editedRowKeepMine: '保留我的',
    editedRowUseTheirs: '使用对方的',
  },
  zh_TW: {
    editedRowDeletedElsewhere: {
      category: '這個分類已在另一台裝置上刪除。你輸入的內容仍在這裡，儲存時可以把它新建為一個分類。',
      tag: '這個標籤已在另一台裝置上刪除。你輸入的內容仍在這裡，儲存時可以把它新建為一個標籤。',
      account: '這個帳戶已在另一台裝置上刪除。你輸入的內容仍在這裡，儲存時可以把它新建為一個帳戶。',
      budget: '這個預算已在另一台裝置上刪除。你輸入的內容仍在這裡，儲存時可以把它新建為一個預算。',
      recurring: '這條週期帳單已在另一台裝置上刪除。你輸入的內容仍在這裡，儲存時可以把它新建為一條週期帳單。',
      ledger: '這個帳本已在另一台裝置上刪除。你輸入的內容仍在這裡，儲存時可以把它新建為一個帳本。',
    },
    editedRowDeletedElsewhereTitle: '已在其他裝置刪除',
    editedRowDeletedElsewhereSave: {
      category: '這個分類已在另一台裝置上刪除。用你輸入的內容新建一個分類，還是放棄？',
      tag: '這個標籤已在另一台裝置上刪除。用你輸入的內容新建一個標籤，還是放棄？',
      account: '這個帳戶已在另一台裝置上刪除。用你輸入的內容新建一個帳戶，還是放棄？',
      budget: '這個預算已在另一台裝置上刪除。用你輸入的內容新建一個預算，還是放棄？',
      recurring: '這條週期帳單已在另一台裝置上刪除。用你輸入的內容新建一條週期帳單，還是放棄？',
      ledger: '這個帳本已在另一台裝置上刪除。用你輸入的內容新建一個帳本，還是放棄？',
    },
    editedRowCreateAsNew: '新建',
    editedRowDiscard: '放棄',
    editedRowChangedElsewhere: '你修改的內容在另一台裝置上也被修改了：',
    editedRowKeepMine: '保留我的',
    editedRowUseTheirs: '使用對方的',
  },
  en: {
    editedRowDeletedElsewhere: {
      category:
        'This category was deleted on another device. What you entered is still here; saving offers to create it again as new.',
      tag: 'This tag was deleted on another device. What you entered is still here; saving offers to create it again as new.',
      account:
        'This account was deleted on another device. What you entered is still here; saving offers to create it again as new.',
      budget:
        'This budget was deleted on another device. What you entered is still here; saving offers to create it again as new.',
      recurring:
        'This recurring bill was deleted on another device. What you entered is still here; saving offers to create it again as new.',
      ledger:
        'This ledger was deleted on another device. What you entered is still here; saving offers to create it again as new.',
    },
    editedRowDeletedElsewhereTitle: 'Deleted on another device',
    editedRowDeletedElsewhereSave: {
      category:
        'This category was deleted on another device. Create it again as new with what you entered, or discard it?',
      tag: 'This tag was deleted on another device. Create it again as new with what you entered, or discard it?',
      account:
        'This account was deleted on another device. Create it again as new with what you entered, or discard it?',
      budget:
        'This budget was deleted on another device. Create it again as new with what you entered, or discard it?',
      recurring:
        'This recurring bill was deleted on another device. Create it again as new with what you entered, or discard it?',
      ledger:
        'This ledger was deleted on another device. Create it again as new with what you entered, or discard it?',
    },
    editedRowCreateAsNew: 'Create as New',
    editedRowDiscard: 'Discard',
    editedRowChangedElsewhere: 'What you changed was also changed on another device:',
    editedRowKeepMine: 'Keep Mine',
    editedRowUseTheirs: 'Use Theirs',
  },
} satisfies ByLanguage<EditedRowMessages>;
