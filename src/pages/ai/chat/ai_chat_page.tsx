// The AI chat: one stored conversation shared by every ledger, text bubbles and bill cards, the
// quick commands and the input. Each sent text is one turn of the chat service.
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import SendIcon from '@mui/icons-material/Send';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, ButtonBase, CircularProgress, IconButton, InputBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { atom, useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AIChatService, AIConfigValidationResult } from '../../../ai/core/ai_chat_service';
import { quickCommandText, type AIQuickCommand } from '../../../ai/core/ai_quick_commands';
import type { Message } from '../../../data/database';
import type { AiChatMessages } from '../../../l10n/messages/ai_chat';
import { documentsFolder } from '../../../platform/files';
import {
  aiChatServiceProvider,
  aiQuickCommandServiceProvider,
  messagesProvider,
} from '../../../providers/ai_providers';
import { AvatarService } from '../../../services/avatar_service';
import { currentLedgerIdProvider } from '../../../providers/database_providers';
import { useAppLocalizations } from '../../../providers/language_provider';
import { postProcessorHost } from '../../../providers/post_processor_host';
import { repositoryProvider } from '../../../providers/repository_provider';
import { logger } from '../../../logging/logger_service';
import { PostProcessor } from '../../../services/post_processor';
import { QuillTokens } from '../../../styles/quill_tokens';
import { AIQuickCommandsBar } from '../../../widgets/ai/ai_quick_commands_bar';
import { showLedgerSelector } from '../../../widgets/biz/ledger_picker_dialog';
import { transactionRoutes } from '../../../widgets/transaction/transaction_navigation';
import { AppDialog } from '../../../widgets/ui/app_dialog';
import { ListLoadStatus } from '../../../widgets/ui/list_load_status';
import { PageColumn } from '../../../widgets/ui/page_column';
import { MessagePopoverMenu } from '../../../widgets/ui/popover_menu';
import { useOwnOverlays } from '../../../widgets/ui/overlay_host';
import { usePageCovered } from '../../../widgets/ui/page_cover';
import { PrimaryHeader } from '../../../widgets/ui/primary_header';
import { QuillIcon } from '../../../widgets/ui/quill_icon';
import { errorMessage } from '../../../widgets/ui/report_failure';
import { showToast } from '../../../widgets/ui/toast';
import { BillCardWidget } from './bill_card';
import { moveBillToLedger, refreshBillCard, undoOneBill } from './bill_card_actions';
import { encodeBillMetadata, parseBillMetadata } from './bill_metadata';
import { TypewriterText } from './typewriter_text';

const tag = 'AIChat';
/**
 * Stored in the database as the title, so it stays the same whatever language the app shows.
 */
const conversationTitle = 'AI对话';
/** The AI settings page's address. */
export const aiSettingsPath = '/ai/settings';
/**
 * A thrown value need not be an Error; the log then gets no stack.
 */
const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

// The card whose transaction is open in the editor; read again when the chat shows once more.
let editing: { messageId: number; txId: number } | null = null;

const longPressMs = 500;
/**
 * Stands in until a conversation id is known, so the page can call its atom hook on every render.
 * Being one module constant, it keeps its identity between renders.
 */
const noMessages = atom<Message[]>([]);

/** A long press or a right click, with the point where it happened. */
function usePressMenu(open: (x: number, y: number) => void) {
  // The ref keeps the pending press across renders without causing one. Pointer down starts the
  // timer, and lifting, leaving or a cancelled pointer stops it, so only a press held for the full
  // 500 ms opens the menu.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Clears a pending press on unmount, so no menu opens for a bubble that is gone.
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e: { clientX: number; clientY: number }) => {
      // A second pointer down, such as another finger, restarts the wait; without this the first
      // timer would run on with nothing left to cancel it.
      cancel();
      // The menu opens where the press began, even if the pointer has moved within the bubble
      // since.
      const { clientX, clientY } = e;
      timer.current = setTimeout(() => {
        timer.current = null;
        open(clientX, clientY);
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void; clientX: number; clientY: number }) => {
      e.preventDefault();
      // Touch browsers may raise this event during a long press. Dropping the timer still pending
      // keeps the same press from opening the menu a second time.
      cancel();
      open(e.clientX, e.clientY);
    },
  };
}

/**
 * Reads the avatar file once per mount into a blob URL. The result is null until the bytes are
 * there, and stays null when no avatar is set or the read fails.
 */
function useAvatarUrl(): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // Held in the effect's closure, not only in state, so the cleanup can reach the URL and revoke
    // it.
    let made: string | null = null;
    void (async () => {
      const path = await AvatarService.getAvatarPath();
      if (!live || path === null) return;
      const bytes = await documentsFolder().read(path);
      // Checked again after the second await: a URL created after the cleanup has run would never
      // be revoked.
      if (!live) return;
      made = URL.createObjectURL(new Blob([bytes as BlobPart]));
      setUrl(made);
    })().catch((error: unknown) => logger.warning(tag, '读取头像失败', error));
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, []);
  return url;
}

interface Bubble {
  message: Message;
  /**
   * True only for the row whose id is the latest reply of this mount; other rows show their text
   * whole.
   */
  animate: boolean;
}

/**
 * Messages are never put into the list directly. A turn writes rows to the repository, and the
 * watched query brings them back for rendering; undo, edit and ledger changes go the same way
 * through the row's metadata. Local state holds only what is not stored: the draft, the running
 * turn, which reply is typing and the provider check.
 */
export function AIChatPage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const store = useStore();
  const navigate = useNavigate();
  const repository = useAtomValue(repositoryProvider);
  // Null means the conversation is still loading: the page shows a spinner in place of the list
  // and input, and sending returns early.
  const [conversationId, setConversationId] = useState<number | null>(null);
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  // Mirrors the loading state without waiting for a render. Two taps in quick succession would
  // both still see the old state value, but the second one sees this ref.
  const loadingRef = useRef(false);
  // Names the reply to type out. It starts as null on each mount, so history opened again appears
  // whole, and it returns to null when the typing completes.
  const [lastReplyId, setLastReplyId] = useState<number | null>(null);
  // Null means not checked yet, which shows no warning; only a finished check with an invalid
  // result does.
  const [config, setConfig] = useState<AIConfigValidationResult | null>(null);
  const [showScrollButton, setShowScrollButton] = useState(false);
  const firstLoad = useRef(true);
  // Tells code that resumes after an await whether the page is still mounted, so it skips state
  // changes and toasts that no longer belong to it.
  const shown = useRef(true);
  // The ledger selector follows the bill's read: it is this page's, wherever the user went meanwhile.
  const own = useOwnOverlays();
  const list = useRef<HTMLDivElement | null>(null);
  const avatarUrl = useAvatarUrl();
  const covered = usePageCovered();
  const primary = QuillTokens.primary(theme);
  const t = useCallback((key: keyof AiChatMessages) => l10n[key], [l10n]);

  // A check that throws counts as an invalid configuration, so the user sees the warning instead
  // of nothing.
  const validateApiConfig = useCallback(async () => {
    let result: AIConfigValidationResult;
    try {
      result = await AIChatService.validateApiKey();
    } catch (error) {
      logger.error(tag, 'API 配置检查失败', error, stackOf(error));
      result = AIConfigValidationResult.invalid();
    }
    if (shown.current) setConfig(result);
  }, []);

  useEffect(() => {
    // Set on each run, not only by the initial value: the cleanup sets it to false, and the effect
    // can run again on the same mount when the repository changes or under React's strict mode.
    shown.current = true;
    // Belongs to this one run, unlike the shared ref, so a slow lookup in a former repository
    // cannot set its id after a newer run has started.
    let live = true;
    void (async () => {
      const active = await repository.getActiveConversation();
      // A conversation is created only when none is active. It carries no ledger id, so switching
      // ledgers does not change which one is found.
      const id =
        active?.id ??
        (await repository.createConversation({
          title: conversationTitle,
          ledgerId: null,
          createdAt: new Date(),
          updatedAt: new Date(),
        }));
      if (live) setConversationId(id);
    })().catch((error: unknown) => logger.error(tag, '加载对话失败', error, stackOf(error)));
    const onVisible = () => {
      // The event also fires when the page gets hidden; only the return to it calls for a new
      // check.
      if (document.visibilityState === 'visible') void validateApiConfig();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      live = false;
      shown.current = false;
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [repository, validateApiConfig]);

  // Shown (first, or again once the settings or the editor opened over it close): the provider may
  // have been set up meanwhile, and the card whose transaction was edited is read again.
  useEffect(() => {
    // While something lies over the chat the remembered card is left alone, so it is still there
    // when the cover goes away.
    if (covered) return;
    void validateApiConfig();
    const pending = editing;
    // Taken and cleared in one go, so another run of this effect does not refresh the same card
    // again.
    editing = null;
    if (pending) void refreshBillCard(repository, pending.messageId, pending.txId);
  }, [covered, repository, validateApiConfig]);

  // Kept per conversation id so that renders share one subscription. The loadable wrapper turns
  // waiting and failure into states the list can show, instead of suspending the whole page.
  const messagesLoad = useMemo(
    () => (conversationId === null ? null : loadable(messagesProvider(conversationId))),
    [conversationId],
  );
  const messages = useAtomValue(useMemo(() => messagesLoad ?? loadable(noMessages), [messagesLoad]));

  // The largest possible scroll offset: content 1000 high in a view of 400 gives 600. It is 0 when
  // the content fits or the list is not rendered.
  const maxOffset = () => {
    const el = list.current;
    return el ? el.scrollHeight - el.clientHeight : 0;
  };
  const scrollToBottom = useCallback(() => {
    // The end is measured after the delay, not at the call, so a row that was just stored and
    // rendered within those 100 ms counts towards the height. The page may be gone by then, hence
    // the two checks.
    setTimeout(() => {
      if (!shown.current || !list.current) return;
      list.current.scrollTo({ top: maxOffset(), behavior: 'smooth' });
    }, 100);
  }, []);
  const scrollToBottomSmooth = useCallback(() => {
    // Follows a reply while it types. The position is set directly, without animation, in the next
    // frame, when the added character has already been laid out.
    requestAnimationFrame(() => {
      if (list.current) list.current.scrollTop = maxOffset();
    });
  }, []);
  const handleScroll = () => {
    const el = list.current;
    if (!el) return;
    const max = maxOffset();
    // A tolerance of 50 pixels keeps the button away while the reader is practically at the end;
    // content that fits the view never shows it.
    setShowScrollButton(max > 0 && max - el.scrollTop > 50);
  };

  // Null stands for loading or failed, which differs from an empty array: only the latter shows
  // the text for no messages.
  const rows = messages.state === 'hasData' ? messages.data : null;
  useEffect(() => {
    // An empty list does not use up the first load, so the jump to the end still happens when the
    // first message arrives.
    if (rows && rows.length > 0 && firstLoad.current) {
      firstLoad.current = false;
      scrollToBottom();
    }
  }, [rows, scrollToBottom]);

  // Runs one turn. The first argument goes to the service, while displayText, if given, is what
  // the user's bubble stores and shows. Calls with an empty text, during a running turn or before
  // the conversation is loaded are dropped silently.
  const sendMessageText = async (
    sent: string,
    { displayText, forceChat = false }: { displayText?: string; forceChat?: boolean } = {},
  ) => {
    if (sent === '' || loadingRef.current || conversationId === null) return;
    // Taken before the first await, so a second call made in the meantime is already turned away.
    loadingRef.current = true;
    setLoading(true);
    try {
      // Stored before the service is asked, so the text is visible during the wait and stays in
      // the history if the reply fails.
      await repository.createMessage({
        conversationId,
        role: 'user',
        content: displayText ?? sent,
        messageType: 'text',
        createdAt: new Date(),
      });
      scrollToBottom();
      const service = store.get(aiChatServiceProvider);
      // Read once at the time of sending. The turn keeps this ledger even if the user switches to
      // another while the reply is on its way.
      const ledgerId = store.get(currentLedgerIdProvider);
      logger.info(tag, `当前账本ID: ${ledgerId}`);
      const reply = await service.processMessage(sent, {
        forceChat,
        l10n,
        languageCode: l10n.localeName === 'en' ? 'en' : 'zh',
        ledgerId,
      });
      const hasBills = reply.bills.length > 0;
      // The third argument of the metadata is the list of undone ids, empty for a new reply. A
      // reply without bills stores null, which makes it render as a text bubble.
      const replyId = await repository.createMessage({
        conversationId,
        role: 'assistant',
        content: reply.content,
        messageType: reply.type,
        metadata: hasBills ? encodeBillMetadata(reply.bills, reply.transactionIds, []) : null,
        transactionId: reply.transactionId,
        createdAt: new Date(),
      });
      // The id exists only once the row is stored. Setting it starts the typing for that row
      // alone.
      if (shown.current) setLastReplyId(replyId);
      if (reply.type === 'bill_card' && reply.transactionId !== null) {
        // Syncs the ledger the bill was booked in, falling back to the one read at sending. It is
        // awaited inside the turn, so the input stays locked until it ends.
        await PostProcessor.sync(postProcessorHost(store), reply.billInfo?.ledgerId ?? ledgerId);
        logger.info(tag, '记账成功，已刷新统计信息和触发云同步');
      }
      scrollToBottom();
    } catch (error) {
      logger.error(tag, '发送失败', error, stackOf(error));
      if (shown.current) showToast(`${t('aiChatSendFailed')}: ${errorMessage(error)}`);
    } finally {
      // The lock is released on success and failure alike, whereas the visible state is touched
      // only while the page is mounted.
      loadingRef.current = false;
      if (shown.current) setLoading(false);
    }
  };

  // The field is cleared only after both checks, so blanks and a text entered during a running
  // turn stay where they are. The conversation id needs no check here, as the input is rendered
  // only once it exists.
  const sendMessage = () => {
    const trimmed = text.trim();
    if (trimmed === '' || loadingRef.current) return;
    setText('');
    void sendMessageText(trimmed);
  };

  // No lock is held while the prompt is being generated. sendMessageText checks again, so a second
  // command whose prompt gets ready during a running turn is dropped there.
  const handleQuickCommand = async (command: AIQuickCommand) => {
    if (loadingRef.current) return;
    try {
      const ledgerId = store.get(currentLedgerIdProvider);
      const prompt = await store.get(aiQuickCommandServiceProvider(ledgerId)).generatePrompt(command, l10n);
      // The bubble shows the command's short title while the model gets the full prompt. The
      // forced chat mode is passed on to the service with it.
      await sendMessageText(prompt, {
        displayText: quickCommandText(l10n, command.titleKey),
        forceChat: true,
      });
    } catch (error) {
      // Serves mainly the prompt generation, since a failed turn is caught and reported inside
      // sendMessageText.
      logger.error(tag, '处理快捷指令失败', error, stackOf(error));
      if (shown.current) showToast(`${t('aiChatFailed')}: ${errorMessage(error)}`);
    }
  };

  const deleteMessage = async (id: number) => {
    const ok = await AppDialog.confirm(t('aiChatDeleteConfirm'), t('aiChatDelete'));
    // Only an explicit true goes on, so closing the dialog in another way keeps the message.
    if (ok !== true) return;
    try {
      await repository.deleteMessage(id);
      showToast(t('aiChatMessageDeleted'));
    } catch (error) {
      logger.error(tag, '删除消息失败', error, stackOf(error));
      showToast(t('aiChatFailed'));
    }
  };

  const clearHistory = async () => {
    const ok = await AppDialog.confirm(t('aiChatClearHistoryMessage'), t('aiChatClearHistoryTitle'));
    if (ok !== true || conversationId === null) return;
    try {
      // Removes the messages but keeps the conversation id in use, so the next text goes into the
      // same conversation.
      await repository.deleteMessagesByConversation(conversationId);
      if (shown.current) showToast(t('aiChatHistoryCleared'));
    } catch (error) {
      // Clearing has no failure text of its own: the messages stay and the log keeps why.
      logger.error(tag, '清除对话历史失败', error, stackOf(error));
    }
  };

  // Built anew for each action, so an undo or a move works with the service the store holds at
  // that moment.
  const actionContext = () => ({
    repository,
    chatService: store.get(aiChatServiceProvider),
    host: postProcessorHost(store),
  });
  // The card actions answer with a message key, or null when there is nothing to tell; a page
  // already left stays silent too.
  const toast = (key: keyof AiChatMessages | null) => {
    if (key !== null && shown.current) showToast(t(key));
  };
  // The message id is needed besides the transaction id, because the undone mark is kept in the
  // message's metadata. The card changes once that row comes back through the watched query.
  const handleUndoOne = async (messageId: number, txId: number) => {
    try {
      toast(await undoOneBill(actionContext(), messageId, txId));
    } catch (error) {
      logger.error(tag, '撤销失败', error, stackOf(error));
      toast('aiChatUndoFailed');
    }
  };
  const handleEdit = async (messageId: number, txId: number) => {
    try {
      // The transaction may have been deleted elsewhere while the card still lists its id, so it
      // is looked up before the editor opens.
      const row = await repository.getTransactionById(txId);
      if (!row) return toast('aiChatTransactionNotFound');
      // Must be set before navigating, as the effect on the cover picks it up when the editor
      // closes. Kept outside the component, it also survives an unmount of the chat in between.
      editing = { messageId, txId };
      await navigate(transactionRoutes.edit(txId));
    } catch (error) {
      // The editor did not open, so the mark is dropped; otherwise the next uncovering would
      // refresh a card nobody edited.
      editing = null;
      logger.error(tag, '打开编辑页面失败', error, stackOf(error));
      toast('aiChatOpenEditorFailed');
    }
  };
  // The selector is handed over as a callback, to be shown when the move asks for a target. If the
  // page has been left by then, the callback answers undefined without opening anything.
  const handleChangeLedger = async (messageId: number, txId: number) => {
    toast(
      await moveBillToLedger(actionContext(), messageId, txId, async (current) =>
        shown.current ? own(() => showLedgerSelector(current)) : undefined,
      ),
    );
  };

  // Copies the stored content, so a reply still being typed is copied whole. The browser may
  // refuse clipboard access, which ends in the failure toast.
  const copyMessage = async (content: string) => {
    try {
      await navigator.clipboard.writeText(content);
      showToast(t('aiChatCopied'));
    } catch (error) {
      logger.error(tag, '复制失败', error, stackOf(error));
      showToast(t('aiChatFailed'));
    }
  };

  const deleteItem = (id: number) => ({
    icon: <DeleteOutlineIcon sx={{ fontSize: 20 }} />,
    label: t('aiChatDelete'),
    color: QuillTokens.error(theme),
    onTap: () => void deleteMessage(id),
  });
  // Takes the message first and returns the handler for the press position, the shape that
  // usePressMenu expects.
  const textMenu = (m: Message) => (x: number, y: number) =>
    MessagePopoverMenu.show({ x, y }, [
      {
        icon: <ContentCopyIcon sx={{ fontSize: 20 }} />,
        label: t('aiChatCopy'),
        onTap: () => void copyMessage(m.content),
      },
      deleteItem(m.id),
    ]);
  // Cards offer only deletion; the menu acts on the whole message, not on the single bill under
  // the pointer.
  const billMenu = (m: Message) => (x: number, y: number) =>
    MessagePopoverMenu.show({ x, y }, [deleteItem(m.id)]);

  const bubble = ({ message, animate }: Bubble): ReactNode => {
    // Both conditions are needed: a bill message without metadata falls through to the text
    // bubble, so its content can still be read.
    if (message.messageType === 'bill_card' && message.metadata)
      return (
        <BillBubble
          key={message.id}
          message={message}
          onMenu={billMenu(message)}
          actions={{ handleUndoOne, handleEdit, handleChangeLedger }}
        />
      );
    // Completion clears the typing id only if it still names this message. An older reply that
    // finishes late therefore cannot stop the typing of a newer one.
    return (
      <TextBubble
        key={message.id}
        message={message}
        animate={animate}
        avatarUrl={avatarUrl}
        onMenu={textMenu(message)}
        onCharTyped={scrollToBottomSmooth}
        onComplete={() => setLastReplyId((id) => (id === message.id ? null : id))}
      />
    );
  };

  // A check that has not finished yet is not treated as invalid, so the warning does not flash up
  // while the page opens.
  const invalid = config !== null && !config.isValid;

  return (
    <PageColumn role="region" aria-label="ai chat">
      <PrimaryHeader
        title={t('aiChatTitle')}
        showBack
        insets={{ top: 14, right: 16, bottom: 14, left: 16 }}
        actions={
          <IconButton
            aria-label={t('aiChatClearHistory')}
            title={t('aiChatClearHistory')}
            onClick={() => void clearHistory()}
            sx={{ color: 'inherit' }}
          >
            <DeleteOutlineIcon />
          </IconButton>
        }
      />
      {conversationId === null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <>
          {invalid && (
            <Box
              role="alert"
              sx={{
                m: '8px 12px 0',
                p: '8px 12px',
                borderRadius: '8px',
                display: 'flex',
                alignItems: 'center',
                gap: '8px',
                background: 'rgba(239, 68, 68, 0.1)',
              }}
            >
              <WarningAmberIcon sx={{ fontSize: 18, color: QuillTokens.error(theme) }} />
              <Typography sx={{ flex: 1, fontSize: 13, color: QuillTokens.error(theme) }}>
                {t('aiChatNotConfigured')}
              </Typography>
              <ButtonBase
                onClick={() => void navigate(aiSettingsPath)}
                sx={{ color: primary, fontSize: 13, px: '4px' }}
              >
                {t('aiChatGoToSettings')}
              </ButtonBase>
            </Box>
          )}
          <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
            <Box
              ref={list}
              role="log"
              onScroll={handleScroll}
              sx={{ height: '100%', overflowY: 'auto', p: '12px', boxSizing: 'border-box' }}
            >
              <ListLoadStatus
                rows={messages}
                top="40px"
                errorText={(error) => `加载失败: ${errorMessage(error)}`}
              />
              {rows?.length === 0 && (
                <Typography sx={{ textAlign: 'center', pt: '40px', color: QuillTokens.textSecondary(theme) }}>
                  暂无消息
                </Typography>
              )}
              {rows?.map((message) => bubble({ message, animate: message.id === lastReplyId }))}
            </Box>
            {showScrollButton && (
              <IconButton
                aria-label="scroll to bottom"
                onClick={() => list.current?.scrollTo({ top: maxOffset(), behavior: 'smooth' })}
                sx={{
                  position: 'absolute',
                  right: 16,
                  bottom: 16,
                  background: primary,
                  color: '#FFFFFF',
                  '&:hover': { background: primary },
                }}
              >
                <ArrowDownwardIcon />
              </IconButton>
            )}
          </Box>
          {loading && (
            <Box
              sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '8px', py: '6px' }}
            >
              <CircularProgress size={14} sx={{ color: primary }} />
              <Typography sx={{ fontSize: 13, color: QuillTokens.textSecondary(theme) }}>
                {t('aiChatThinking')}
              </Typography>
            </Box>
          )}
          <Box sx={loading ? { pointerEvents: 'none' } : undefined} aria-disabled={loading}>
            <AIQuickCommandsBar onCommandTap={(c) => void handleQuickCommand(c)} />
          </Box>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'flex-end',
              gap: '8px',
              p: '8px 12px calc(8px + env(safe-area-inset-bottom))',
              background: QuillTokens.surface(theme),
              borderTop: `1px solid ${QuillTokens.divider(theme)}`,
            }}
          >
            <InputBase
              multiline
              maxRows={4}
              value={text}
              disabled={loading}
              placeholder={t('aiChatInputHint')}
              onChange={(e) => setText(e.target.value)}
              onKeyDown={(e) => {
                // Shift with Enter is left to the field as a line break. During composition Enter
                // confirms the characters of an input method, for example when writing Chinese,
                // and must not send a half-finished text.
                if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
                  // Keeps the multiline field from adding a line break for the same key press.
                  e.preventDefault();
                  sendMessage();
                }
              }}
              inputProps={{ enterKeyHint: 'send', 'aria-label': t('aiChatInputHint') }}
              sx={{
                flex: 1,
                px: '12px',
                py: '8px',
                borderRadius: '18px',
                fontSize: 15,
                background: QuillTokens.surfaceInput(theme),
                color: QuillTokens.textPrimary(theme),
              }}
            />
            <IconButton
              aria-label="send"
              disabled={loading}
              onClick={sendMessage}
              sx={{ color: loading ? QuillTokens.textTertiary(theme) : primary }}
            >
              <SendIcon />
            </IconButton>
          </Box>
        </>
      )}
    </PageColumn>
  );
}

function TextBubble({
  message,
  animate,
  avatarUrl,
  onMenu,
  onCharTyped,
  onComplete,
}: {
  message: Message;
  animate: boolean;
  /**
   * Null shows no picture beside the user's bubble; replies use the app icon instead.
   */
  avatarUrl: string | null;
  onMenu: (x: number, y: number) => void;
  onCharTyped: () => void;
  onComplete: () => void;
}) {
  const theme = useTheme();
  const primary = QuillTokens.primary(theme);
  const press = usePressMenu(onMenu);
  // Set when the image data cannot be displayed, so the bubble goes without a picture instead of
  // showing a broken one.
  const [avatarBroken, setAvatarBroken] = useState(false);
  // Any role other than user is laid out as a reply, on the left with the icon.
  const user = message.role === 'user';
  // Text selection is switched off because a long press opens the menu here; copying goes through
  // that menu. The typing callbacks are passed only to the animated bubble, so older messages
  // neither scroll the list nor reset the typing id.
  const body = (
    <Box
      {...press}
      data-testid={`message-${message.id}`}
      sx={{
        maxWidth: '75%',
        p: '10px 12px',
        borderRadius: '12px',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        background: user ? alpha(primary, 0.1) : QuillTokens.surface(theme),
        border: `1px solid ${user ? alpha(primary, 0.3) : QuillTokens.border(theme)}`,
      }}
    >
      <TypewriterText
        text={message.content}
        animate={animate}
        onCharTyped={animate ? onCharTyped : undefined}
        onComplete={animate ? onComplete : undefined}
        sx={{ fontSize: 15, color: QuillTokens.textPrimary(theme) }}
      />
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', justifyContent: user ? 'flex-end' : 'flex-start', gap: '8px', my: '6px' }}>
      {!user && (
        <Box
          sx={{
            width: 32,
            height: 32,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: alpha(primary, 0.15),
          }}
        >
          <QuillIcon color={primary} size={20} />
        </Box>
      )}
      {body}
      {user && avatarUrl && !avatarBroken && (
        <Box
          component="img"
          src={avatarUrl}
          alt=""
          onError={() => setAvatarBroken(true)}
          sx={{ width: 32, height: 32, flexShrink: 0, borderRadius: '50%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}

/**
 * Each action takes both ids: the message holds the state of its cards, and one message can carry
 * several transactions.
 */
interface BillActions {
  handleUndoOne(messageId: number, txId: number): Promise<void>;
  handleEdit(messageId: number, txId: number): Promise<void>;
  handleChangeLedger(messageId: number, txId: number): Promise<void>;
}

function BillBubble({
  message,
  onMenu,
  actions,
}: {
  message: Message;
  onMenu: (x: number, y: number) => void;
  actions: BillActions;
}) {
  // One press handler covers all cards of the message, since the menu deletes the message as a
  // whole.
  const press = usePressMenu(onMenu);
  // Parsed from the row on each render with no copy in state, so an undo, edit or move shows as
  // soon as the changed row arrives.
  let metadata;
  try {
    metadata = parseBillMetadata(message);
  } catch (error) {
    // A row whose metadata cannot be read shows no cards; the log keeps why.
    logger.warning(tag, `账单消息无法读取 id=${message.id}`, error);
    metadata = { bills: [], txIds: [], undoneIds: [] };
  }
  const { bills, txIds, undoneIds } = metadata;
  return (
    <Box {...press} data-testid={`message-${message.id}`} sx={{ my: '6px', userSelect: 'none' }}>
      {bills.map((bill, i) => {
        // Bills and ids are paired by position. With three bills and two ids the third lookup
        // gives undefined, which the cast makes visible to the type checker.
        const id = txIds[i] as number | undefined;
        const undone = id !== undefined && undoneIds.includes(id);
        // A card can act only if its bill has a transaction that is not undone. Otherwise all
        // three handlers are left undefined, and the card has nothing to call for undo, edit or a
        // ledger change.
        const active = id !== undefined && !undone;
        return (
          <BillCardWidget
            key={i}
            bill={bill}
            undone={undone}
            onUndo={active ? () => void actions.handleUndoOne(message.id, id) : undefined}
            onEdit={active ? () => void actions.handleEdit(message.id, id) : undefined}
            onChangeLedger={active ? () => void actions.handleChangeLedger(message.id, id) : undefined}
          />
        );
      })}
    </Box>
  );
}
