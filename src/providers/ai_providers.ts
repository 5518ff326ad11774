// The AI path's services, built once per store and again when the repository facade changes; the
// messages of one conversation; the quick-command service of a ledger.
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithObservable } from 'jotai/utils';
import { AiBookkeeper, DefaultAiExtractionEngine } from '../ai/core/ai_bookkeeper';
import { AIChatService } from '../ai/core/ai_chat_service';
import { AIQuickCommandService } from '../ai/core/ai_quick_commands';
import { BillCreationService } from '../ai/core/bill_creation_service';
import type { Message } from '../data/database';
import { databaseProvider } from './database_providers';
import { repositoryProvider } from './repository_provider';

export const aiExtractionEngineProvider = atom(() => new DefaultAiExtractionEngine());

export const aiBookkeeperProvider = atom((get) => {
  const repository = get(repositoryProvider);
  return new AiBookkeeper(repository, get(aiExtractionEngineProvider), new BillCreationService(repository));
});

export const aiChatServiceProvider = atom(
  (get) => new AIChatService(get(repositoryProvider), get(aiBookkeeperProvider)),
);

/** Every message of the conversation, oldest first, emitted again after each change. */
export const messagesProvider = atomFamily((conversationId: number) =>
  atomWithObservable<Message[]>((get) => get(repositoryProvider).watchMessages(conversationId)),
);

/** Reads the database under the facade directly. */
export const aiQuickCommandServiceProvider = atomFamily((ledgerId: number) =>
  atom((get) => {
    get(repositoryProvider);
    return new AIQuickCommandService(get(databaseProvider), ledgerId);
  }),
);
