/*
 * Checks that the AI services of one store share their instances, and that a conversation's
 * messages arrive as a live, ordered list. Each test opens an app with ledger 1 and disposes its
 * store afterwards. The sharing test compares by identity, since two equal but separate services
 * would hide a broken link between providers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestApp } from '../../test/support/test_app';
import type { Message } from '../data/database';
import {
  aiBookkeeperProvider,
  aiChatServiceProvider,
  aiExtractionEngineProvider,
  aiQuickCommandServiceProvider,
  messagesProvider,
} from './ai_providers';
import { databaseProvider } from './database_providers';
import { repositoryProvider } from './repository_provider';
import type { AppStore } from './store';

let store: AppStore;

beforeEach(async () => {
  ({ store } = await openTestApp({ ledgers: [1] }));
});
afterEach(() => store.dispose());

describe('AI providers', () => {
  it('share one engine and one bookkeeper over the facade', () => {
    const bookkeeper = store.get(aiBookkeeperProvider);
    expect(bookkeeper.engine).toBe(store.get(aiExtractionEngineProvider));
    expect(bookkeeper.repository).toBe(store.get(repositoryProvider));
    expect(bookkeeper.billCreation.repository).toBe(store.get(repositoryProvider));
    expect(store.get(aiChatServiceProvider).bookkeeper).toBe(bookkeeper);
    const quick = store.get(aiQuickCommandServiceProvider(1));
    expect([quick.db, quick.ledgerId]).toEqual([store.get(databaseProvider), 1]);
  });

  it('streams the messages of one conversation, oldest first', async () => {
    const repository = store.get(repositoryProvider);
    const conversation = await repository.createConversation({ ledgerId: 1 });
    const other = await repository.createConversation({ ledgerId: 1 });
    const atom = messagesProvider(conversation);
    // Gives null while the atom is still a promise, so a pending read is not mistaken for an empty
    // conversation, which gives an empty string.
    const contents = () => {
      const value = store.get(atom);
      return value instanceof Promise ? null : value.map((m: Message) => m.content).join(',');
    };
    // Checks once right after subscribing, because the wanted value may already be there and no
    // further change would then come. It unsubscribes before resolving, so no listener outlives
    // the wait.
    const until = (wanted: string) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (contents() !== wanted) return;
          stop();
          resolve();
        };
        const stop = store.sub(atom, check);
        check();
      });
    await until('');
    await repository.createMessage({
      conversationId: conversation,
      role: 'user',
      content: 'a',
      messageType: 'text',
    });
    // Written between the two expected messages: if the stream mixed conversations, the list would
    // read "a,x,b" and the last wait would never resolve.
    await repository.createMessage({
      conversationId: other,
      role: 'user',
      content: 'x',
      messageType: 'text',
    });
    await repository.createMessage({
      conversationId: conversation,
      role: 'assistant',
      content: 'b',
      messageType: 'text',
    });
    await until('a,b');
  });
});
