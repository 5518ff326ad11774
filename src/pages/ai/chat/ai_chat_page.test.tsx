/*
 * Renders the chat page in jsdom against a scripted AI provider server and a real repository, then
 * checks both the screen and the stored rows. One server serves the whole run, while each test
 * gets a new store and an emptied request log. Tests that need history write it through the
 * repository before rendering, because the page looks up its conversation when it mounts. Tests
 * that need a reply bind the provider and script the answer before the text is sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, useParams } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAiProviderStandIn, type AiProviderStandIn } from '../../../../test/servers/ai_provider';
import { bindStandIn } from '../../../../test/support/ai_ledger';
import { renderInApp } from '../../../../test/support/render_in_app';
import { openTestApp } from '../../../../test/support/test_app';
import type { Message } from '../../../data/database';
import { currentLedgerIdProvider } from '../../../providers/database_providers';
import { repositoryProvider } from '../../../providers/repository_provider';
import type { AppStore } from '../../../providers/store';
import { BillInfo } from '../../../ai/core/bill_info';
import { PageCoverContext } from '../../../widgets/ui/page_cover';
import { AIChatPage } from './ai_chat_page';
import { encodeBillMetadata } from './bill_metadata';

let standIn: AiProviderStandIn;
let store: AppStore;

beforeAll(async () => {
  // jsdom lays nothing out and has no scrolling of elements.
  Element.prototype.scrollTo ??= function scrollTo(this: Element, options?: ScrollToOptions | number) {
    // Moves the position at once and ignores the smooth behavior, so a test can read the final
    // offset right after a click.
    if (typeof options === 'object') this.scrollTop = options.top ?? this.scrollTop;
  };
  standIn = await startAiProviderStandIn();
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  ({ store } = await openTestApp({ ledgers: [1] }));
  store.set(currentLedgerIdProvider, 1);
  // The server outlives the single test, so its log is emptied in place; otherwise a check for no
  // requests would see those of an earlier test.
  standIn.requests.length = 0;
});
afterEach(() => {
  // Gives back the real interval functions even when the typing test fails halfway.
  vi.useRealTimers();
  store.dispose();
});

const repo = () => store.get(repositoryProvider);
/**
 * Takes one snapshot from the live query: the first rows resolve the promise and end the
 * subscription. An active conversation must exist by then, which the page or the test has to have
 * created.
 */
async function storedMessages(): Promise<Message[]> {
  const conversationId = (await repo().getActiveConversation())!.id;
  return new Promise((resolve) => {
    const subscription = repo()
      .watchMessages(conversationId)
      .subscribe((rows) => {
        // Rows may arrive while subscribe is still running, when the constant is not yet assigned.
        // Waiting a microtask lets the assignment finish first.
        queueMicrotask(() => subscription.unsubscribe());
        resolve(rows);
      });
  });
}
const renderPage = () =>
  renderInApp(
    store,
    <MemoryRouter>
      <AIChatPage />
    </MemoryRouter>,
  );

/** Stands in for the editor: saves a changed amount and note the way the editor does, then goes back. */
function SavingEditor() {
  const { id } = useParams();
  const navigate = useNavigate();
  // Going back waits for the write, so the chat is uncovered only once the amount of 60 is stored
  // and its refresh can read it.
  useEffect(() => {
    void repo()
      .updateTransaction({ id: Number(id), amount: 60, note: '夜宵' })
      .then(() => navigate(-1));
  }, [id, navigate]);
  return null;
}

/** The chat as the page stack keeps it: still mounted, covered while the editor is open over it. */
function ChatUnderEditor() {
  // The chat stands outside the routes, so navigation never unmounts it. A path other than the
  // root only flips the cover flag, and that flip on the way back is what makes the page read the
  // edited card again.
  const { pathname } = useLocation();
  return (
    <>
      <PageCoverContext.Provider value={pathname !== '/'}>
        <AIChatPage />
      </PageCoverContext.Provider>
      <Routes>
        <Route path="/transaction/edit/:id" element={<SavingEditor />} />
      </Routes>
    </>
  );
}

/**
 * The input is rendered only after the conversation id has loaded, hence a query that waits.
 */
const field = () => screen.findByRole('textbox', { name: 'e.g.: Bought a coffee for $35' });

describe('AIChatPage', () => {
  it('creates the one conversation, keeps blanks in the field and warns without a key', async () => {
    renderPage();
    await screen.findByText('暂无消息');
    expect((await repo().getActiveConversation())?.title).toBe('AI对话');
    expect(
      await screen.findByText('AI provider not configured. Please add and bind one in Settings'),
    ).toBeTruthy();
    // Three blanks trim to an empty string, so sending returns before it clears the field and
    // before it asks the provider.
    await userEvent.type(await field(), '   ');
    fireEvent.click(screen.getByRole('button', { name: 'send' }));
    expect(((await field()) as HTMLTextAreaElement).value).toBe('   ');
    expect(standIn.requests).toEqual([]);
  });

  it('stores a bill turn, shows its card, and undoes it so that it stays undone', async () => {
    await bindStandIn(standIn.url);
    // The 200 ms delay keeps the turn open long enough to observe the thinking line and the
    // disabled field. The amount is negative for an expense, while the card shows it without the
    // sign.
    standIn.script({ delayMs: 200, then: { text: '[{"amount":-48,"note":"晚饭","category":"餐饮"}]' } });
    const view = renderPage();
    await userEvent.type(await field(), '晚饭 48');
    fireEvent.keyDown(await field(), { key: 'Enter' });
    await screen.findByText('Thinking...');
    expect(((await field()) as HTMLTextAreaElement).disabled).toBe(true);
    const card = await screen.findByRole('article', { name: 'Booking Successful' });
    expect(within(card).getByText('¥48.00')).toBeTruthy();
    expect(screen.queryByText('AI provider not configured. Please add and bind one in Settings')).toBeNull();

    // Relies on the order of the rows: the user's text is stored before the provider is asked, the
    // reply after it.
    const [user, reply] = await storedMessages();
    expect([user.role, user.messageType, user.metadata]).toEqual(['user', 'text', null]);
    const metadata = JSON.parse(reply.metadata!) as {
      bills: unknown[];
      txIds: number[];
      undoneIds: number[];
    };
    expect([reply.role, reply.messageType, metadata.bills.length, metadata.undoneIds]).toEqual([
      'assistant',
      'bill_card',
      1,
      [],
    ]);
    // The row's own transaction id and the list in its metadata must name the same transaction;
    // one bill gives a list of one.
    expect(metadata.txIds).toEqual([reply.transactionId]);

    fireEvent.click(within(card).getByText('Undo'));
    await screen.findByRole('article', { name: 'Undone' });
    expect(await repo().getTransactionById(reply.transactionId!)).toBeNull();
    // A new mount starts with no component state, so the undone card found next can only come from
    // the stored row.
    view.unmount();
    renderPage();
    const reopened = await screen.findByRole('article', { name: 'Undone' });
    expect(within(reopened).queryByText('Undo')).toBeNull();
  });

  it('sends a quick command as its title and the whole prompt as free chat', async () => {
    await bindStandIn(standIn.url);
    standIn.script({ text: 'Spend less on coffee.' });
    renderPage();
    fireEvent.click(await screen.findByText('Saving Tips'));
    await screen.findByText('Spend less on coffee.');
    const rows = await storedMessages();
    expect(rows[0].content).toBe('Saving Tips');
    // The stored row holds the short title, but the request carries the generated prompt as its
    // second message, after the system one. It must therefore be longer than the 11 characters of
    // the title.
    const body = standIn.requests[0].body as { messages: { role: string; content: string }[] };
    expect(body.messages[0].role).toBe('system');
    expect(body.messages[1].content.length).toBeGreaterThan('Saving Tips'.length);
  });

  it('deletes a message after confirmation and leaves its transaction', async () => {
    const conversationId = await repo().createConversation({ title: 'AI对话' });
    const txId = await repo().addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 9,
      happenedAt: new Date(),
    });
    await repo().createMessage({ conversationId, role: 'user', content: 'hello there', messageType: 'text' });
    renderPage();
    // A right click opens the menu at once, without the 500 ms that a long press takes.
    fireEvent.contextMenu(await screen.findByText('hello there'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    await screen.findByText('Message deleted');
    await screen.findByText('暂无消息');
    expect(await repo().getTransactionById(txId)).not.toBeNull();
    // Lets updates still pending settle inside act before the store is disposed.
    await act(async () => {});
  });

  it('shows each bill in its ledger currency and reports an edit of a transaction deleted elsewhere', async () => {
    const usd = await repo().createLedger({ name: 'Trip', currency: 'USD' });
    const conversationId = await repo().createConversation({ title: 'AI对话' });
    const kept = await repo().addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 35,
      happenedAt: new Date(),
    });
    const gone = await repo().addTransaction({
      ledgerId: usd,
      type: 'expense',
      amount: 35,
      happenedAt: new Date(),
    });
    // Three bills meet only two transaction ids below. Ids are matched by position, so the third
    // bill has none and its card can offer no edit.
    const bills = [
      new BillInfo({ amount: -35, ledgerId: 1 }),
      new BillInfo({ amount: -35, ledgerId: usd }),
      new BillInfo({ amount: -1, ledgerId: 1 }),
    ];
    await repo().createMessage({
      conversationId,
      role: 'assistant',
      content: '✅ 已记账 3 笔',
      messageType: 'bill_card',
      metadata: encodeBillMetadata(bills, [kept, gone], []),
      transactionId: kept,
    });
    renderPage();
    await screen.findByText('$35.00');
    const cards = screen.getAllByRole('article', { name: 'Booking Successful' });
    expect(cards.map((c) => within(c).getByText(/^[¥$]/).textContent)).toEqual(['¥35.00', '$35.00', '¥1.00']);
    expect(within(cards[2]).queryByText('Edit')).toBeNull();
    expect((within(cards[2]).getByRole('button') as HTMLButtonElement).disabled).toBe(true);
    // The stored metadata still lists the deleted id, so the card keeps its Edit button and the
    // lookup on the click is what finds the row missing.
    await repo().deleteTransaction(gone);
    fireEvent.click(within(cards[1]).getByText('Edit'));
    await screen.findByText('Transaction not found');
  });

  it('types out only the newest reply, 50 ms a character, and shows it whole when reopened', async () => {
    await bindStandIn(standIn.url);
    const conversationId = await repo().createConversation({ title: 'AI对话' });
    await repo().createMessage({
      conversationId,
      role: 'assistant',
      content: 'An older answer',
      messageType: 'text',
    });
    standIn.script({ text: 'Spend less' });
    // Only intervals are faked. The waits of the testing library and the polling below need a
    // setTimeout that really runs.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const view = renderPage();
    await screen.findByText('An older answer');
    fireEvent.click(await screen.findByText('Saving Tips'));
    await screen.findByText('Thinking...');
    await waitFor(() => expect(screen.queryByText('Thinking...')).toBeNull());
    // The reply is read back before it types: the clock may only move once its interval runs.
    for (let polls = 0; vi.getTimerCount() === 0; polls++) {
      // 3000 rounds of 10 ms bound the wait to roughly 30 seconds and give the failure a clear
      // message.
      if (polls === 3000) throw new Error('the reply never started typing');
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    }
    // The steps add up: 49 ms shows nothing, 50 ms the first character, 150 ms three, and 500 ms
    // all ten characters of the reply.
    for (const [ms, shown] of [
      [49, null],
      [1, 'S'],
      [100, 'Spe'],
      [350, 'Spend less'],
    ] as const) {
      act(() => vi.advanceTimersByTime(ms));
      if (shown === null) expect(screen.queryByText('S')).toBeNull();
      else expect(screen.getByText(shown)).toBeTruthy();
    }
    expect(screen.getByText('An older answer')).toBeTruthy();
    view.unmount();
    // The fake clock is not advanced after this mount, so the full text can appear only if the
    // reopened page does not type it out again.
    renderPage();
    expect(await screen.findByText('Spend less')).toBeTruthy();
  });

  // With heights of 1000 and 400 the largest offset is 600. At 549 there are 51 left and the
  // button shows; at 550 exactly 50 are left and it does not.
  it.each([
    ['far above the end', 1000, 400, 0, true],
    ['51 above the end', 1000, 400, 549, true],
    ['50 above the end', 1000, 400, 550, false],
    ['nothing to scroll', 400, 400, 0, false],
  ])('shows the scroll button %s', async (_case, scrollHeight, clientHeight, scrollTop, shown) => {
    const conversationId = await repo().createConversation({ title: 'AI对话' });
    await repo().createMessage({ conversationId, role: 'user', content: 'hello there', messageType: 'text' });
    renderPage();
    await screen.findByText('hello there');
    const list = screen.getByRole('log');
    // Without layout the element has no real heights, so they are defined on it before the scroll
    // event makes the page measure.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: scrollHeight });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: clientHeight });
    list.scrollTop = scrollTop;
    fireEvent.scroll(list);
    const button = screen.queryByRole('button', { name: 'scroll to bottom' });
    expect(button !== null).toBe(shown);
    if (!button) return;
    fireEvent.click(button);
    expect(list.scrollTop).toBe(scrollHeight - clientHeight);
    // Setting the position raises no event here, and the page reevaluates the button only in its
    // scroll handler, so the event is fired by hand.
    fireEvent.scroll(list);
    expect(screen.queryByRole('button', { name: 'scroll to bottom' })).toBeNull();
  });

  it('shows a saved edit on the card once the chat, kept under the editor, is shown again', async () => {
    const conversationId = await repo().createConversation({ title: 'AI对话' });
    const txId = await repo().addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 48,
      note: '晚饭',
      happenedAt: new Date(),
    });
    const messageId = await repo().createMessage({
      conversationId,
      role: 'assistant',
      content: '✅ 已记账',
      messageType: 'bill_card',
      metadata: encodeBillMetadata([new BillInfo({ amount: -48, note: '晚饭', ledgerId: 1 })], [txId], []),
      transactionId: txId,
    });
    renderInApp(
      store,
      <MemoryRouter>
        <ChatUnderEditor />
      </MemoryRouter>,
    );
    const card = await screen.findByRole('article', { name: 'Booking Successful' });
    expect(within(card).getByText('¥48.00')).toBeTruthy();
    fireEvent.click(within(card).getByText('Edit'));
    // The new amount needs the whole round trip: the click remembers the card, the editor covers
    // the chat, saves and goes back, and the uncovered chat rewrites the card's metadata.
    const refreshed = await screen.findByText('¥60.00');
    expect(within(refreshed.closest<HTMLElement>('[role="article"]')!).getByText('夜宵')).toBeTruthy();
    const stored = JSON.parse((await repo().getMessageById(messageId))!.metadata!) as {
      bills: { amount: number; note: string; type: string }[];
      txIds: number[];
    };
    // The bill was seeded as -48 but is stored after the refresh as a positive 60 with its type
    // set to expense, and its transaction id is unchanged.
    const [bill] = stored.bills;
    expect([bill.amount, bill.type, bill.note, stored.txIds]).toEqual([60, 'expense', '夜宵', [txId]]);
  });
});
