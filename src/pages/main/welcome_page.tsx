// The first-run wizard: language, currency and default ledger, category mode, and two pages about
// sync and openness; Finish seeds the database with those choices. A returning user may instead
// restore a configuration backup from the first page (then, optionally, attachments).
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import Check from '@mui/icons-material/Check';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import GitHub from '@mui/icons-material/GitHub';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PaidOutlined from '@mui/icons-material/PaidOutlined';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import UploadFile from '@mui/icons-material/UploadFile';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { localeEquals, type AppLocale } from '../../l10n/locale';
import { preferenceStore } from '../../platform/preferences';
import { shouldShowWelcomeProvider } from '../../providers/app_state_providers';
import { fontScaleInitProvider } from '../../providers/font_scale_providers';
import {
  getLanguageDisplayName,
  languageProvider,
  reloadLanguageProvider,
  useAppLocalizations,
} from '../../providers/language_provider';
import { repositoryProvider } from '../../providers/repository_provider';
import type { Store } from '../../providers/store';
import {
  compactAmountInitProvider,
  darkModePatternStyleInitProvider,
  primaryColorInitProvider,
  primaryColorProvider,
  showTransactionTimeInitProvider,
  themeModeInitProvider,
} from '../../providers/theme_providers';
import { FilePickerHelper } from '../../services/file_picker_helper';
import { getCurrencies, getCurrencySymbol } from '../../services/currencies';
import { logger } from '../../logging/logger_service';
import { sourceRepositoryUrl } from '../../services/website_urls';
import { argbToCss } from '../../styles/colors';
import { textLanguageOfLocalizations } from '../../utils/text_language';
import { QuillIcon } from '../../widgets/ui/quill_icon';
import { showToast } from '../../widgets/ui/toast';
import { finishWelcome, type CategoryMode } from './welcome_finish';
import { confirmBackendChange } from '../settings/config_backend_change';
import { welcomeRestore } from './welcome_restore';
import { errorMessage } from '../../widgets/ui/report_failure';

const white = '#FFFFFF';
/**
 * The number of pages in the normal flow. It must match the five-entry `pages` array in
 * WelcomePage: a larger value would keep Finish from ever showing, a smaller one would show it
 * before the last page.
 */
const pageCount = 5;
/**
 * The entries of the language list, in display order. null is the choice without a fixed locale;
 * its row gets the key 'system', and null itself is passed on to the language provider.
 */
const languageChoices: (AppLocale | null)[] = [
  null,
  { languageCode: 'zh' },
  { languageCode: 'zh', countryCode: 'TW' },
  { languageCode: 'en' },
];

const errorText = (error: unknown) => errorMessage(error);
/**
 * A thrown value need not be an Error, so the stack is undefined for anything else and the log
 * call still goes through.
 */
const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/**
 * The prop is renamed to `Icon` because JSX takes a lower-case tag for an HTML element. The disc
 * is white at 20% opacity, so the theme colour behind the wizard shows through.
 */
function PageIcon({ icon: Icon }: { icon: SvgIconComponent }) {
  return (
    <Box
      sx={{
        width: 76,
        height: 76,
        borderRadius: '50%',
        background: 'rgba(255,255,255,0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        mx: 'auto',
      }}
    >
      <Icon sx={{ fontSize: 40, color: white }} />
    </Box>
  );
}

/**
 * An absent or empty `line` draws no paragraph at all, so a page with only a title has no gap
 * under it.
 */
function PageHeading({ title, line }: { title: string; line?: string }) {
  return (
    <>
      <Typography
        component="h2"
        sx={{ mt: '20px', fontSize: 26, fontWeight: 700, textAlign: 'center', lineHeight: 1.25 }}
      >
        {title}
      </Typography>
      {line && (
        <Typography
          variant="bodyMedium"
          component="p"
          sx={{ mt: '10px', textAlign: 'center', opacity: 0.9, px: '8px' }}
        >
          {line}
        </Typography>
      )}
    </>
  );
}

/**
 * Each page is exactly as wide as the pager (`0 0 100%`, no shrinking). goTo and onPagerScroll
 * depend on this when they turn a page number into a scroll offset and back. A page scrolls
 * vertically by itself when its content is too tall, and `scrollSnapStop: 'always'` keeps one
 * quick swipe from passing over a page.
 */
function WizardPage({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: '0 0 100%',
        width: '100%',
        height: '100%',
        overflowY: 'auto',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        px: '24px',
        pt: '28px',
        pb: '16px',
        color: white,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * `flexShrink: 0` keeps the tick at its full 20 px when a long text wraps beside it.
 */
function FeatureItem({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px' }}>
      <CheckCircle sx={{ fontSize: 20, color: white, flexShrink: 0 }} />
      <Typography variant="bodyMedium">{text}</Typography>
    </Box>
  );
}

/**
 * A rounded panel that becomes a button when `onTap` is given and stays a plain box otherwise. The
 * category page uses the first form for its choices; the language, sync and openness pages use the
 * second as a frame, which also lets the language list keep its own buttons inside without nesting
 * one button in another.
 */
function Card({
  children,
  strong = false,
  onTap,
  label,
}: {
  children: ReactNode;
  /**
   * Marks the chosen card. It changes the colours and, on a tappable card, is also announced
   * through `aria-pressed`.
   */
  strong?: boolean;
  onTap?: () => void;
  /**
   * Used only together with `onTap`; the plain box ignores it.
   */
  label?: string;
}) {
  // Both looks have a border of 2 px, so choosing a card changes colours without moving the
  // content around it. `as const` keeps values such as 'left' as literal types, which the `sx`
  // prop needs.
  const sx = {
    display: 'block',
    width: '100%',
    textAlign: 'left',
    borderRadius: '16px',
    background: strong ? 'rgba(255,255,255,0.26)' : 'rgba(255,255,255,0.12)',
    border: strong ? `2px solid ${white}` : '2px solid rgba(255,255,255,0.18)',
    p: '14px 16px',
    color: white,
    transition: 'background-color 200ms, border-color 200ms',
  } as const;
  return onTap ? (
    <ButtonBase onClick={onTap} aria-label={label} aria-pressed={strong} sx={sx}>
      {children}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{children}</Box>
  );
}

/**
 * Builds the three category choices in the order they are shown. It takes `l10n` and is called on
 * each render, so the texts follow a language change made on the first page. `value` is what
 * finishWelcome later receives; `as const` keeps it a literal, so it fits CategoryMode instead of
 * widening to string.
 */
function categoryModeOptions(l10n: AppLocalizations) {
  const t = (zh: string, tw: string, en: string) => localized(l10n, zh, tw, en);
  return [
    {
      value: 'flat' as const,
      title: t('一级分类', '扁平分類', 'Flat Categories'),
      description: t('简单直观，快速记账', '簡單快捷', 'Simple and fast'),
      features: [
        t('扁平化结构，操作简单', '扁平化結構，簡單易用', 'Flat structure, easy to use'),
        t('适合习惯简单分类的用户', '適合簡單分類需求', 'Perfect for simple categorization'),
        t('快速选择，高效记账', '快速選擇，高效記帳', 'Quick selection, efficient tracking'),
      ],
    },
    {
      value: 'hierarchical' as const,
      title: t('二级分类', '階層分類', 'Hierarchical Categories'),
      description: t('精细管理，清晰明了', '精細管理', 'Detailed management'),
      features: [
        t('支持父子分类层级', '支援父子分類層級', 'Support parent-child category levels'),
        t('更细致的账单归类', '更精細的交易分類', 'More detailed transaction classification'),
        t('适合需要精细管理的用户', '適合精細化管理', 'Perfect for detailed management'),
      ],
    },
    {
      value: 'none' as const,
      title: t('不创建分类', '不建立分類', 'No Categories'),
      description: t('完全自定义，按需添加', '完全自訂，按需新增', 'Fully customizable, add as needed'),
      features: [
        t('不预置任何分类', '不預設任何分類', 'No preset categories'),
        t('完全按自己需求创建', '完全按自己需求建立', 'Create categories based on your needs'),
        t(
          '适合有特殊分类需求的用户',
          '適合有特殊分類需求的使用者',
          'Perfect for custom classification needs',
        ),
      ],
    },
  ];
}

/**
 * Runs the setting loaders again after an import, so that the running app takes up the imported
 * preferences without a restart. Only the language reload is returned, so a caller's await covers
 * that one; whatever the six calls before it return is dropped.
 */
function reloadImportedSettings(store: Store): Promise<void> {
  store.set(primaryColorInitProvider);
  store.set(themeModeInitProvider);
  store.set(darkModePatternStyleInitProvider);
  store.set(compactAmountInitProvider);
  store.set(showTransactionTimeInitProvider);
  store.set(fontScaleInitProvider);
  return store.set(reloadLanguageProvider);
}

/**
 * Holds the whole wizard: the choices live in component state and reach the database only through
 * `finish`, whereas a tapped language is applied at once. The pager's scroll position decides the
 * current page; buttons merely scroll it, and the scroll handler then updates `currentPage`, so
 * swipes and buttons take the same path. A successful configuration import swaps the five pages
 * for a single attachment page, and both flows end by setting shouldShowWelcomeProvider to false.
 */
export function WelcomePage() {
  const l10n = useAppLocalizations();
  const t = (zh: string, tw: string, en: string) => localized(l10n, zh, tw, en);
  const store = useStore() as Store;
  const primary = argbToCss(useAtomValue(primaryColorProvider));
  const language = useAtomValue(languageProvider);
  const setLanguage = useSetAtom(languageProvider);
  const setShowWelcome = useSetAtom(shouldShowWelcomeProvider);
  const pager = useRef<HTMLDivElement>(null);
  // Tells the async handlers whether the page is still there when an await returns. They check it
  // before toasts and state updates, because finishing the wizard can remove the page while a
  // handler is still running.
  const mounted = useRef(true);
  const [currentPage, setCurrentPage] = useState(0);
  // The initial choices are CNY, a default ledger and flat categories, so going straight through
  // to Finish seeds exactly those.
  const [selectedCurrency, setSelectedCurrency] = useState('CNY');
  const [createDefaultLedger, setCreateDefaultLedger] = useState(true);
  const [categoryMode, setCategoryMode] = useState<CategoryMode>('flat');
  const [isFinishing, setIsFinishing] = useState(false);
  const [isImportingConfig, setIsImportingConfig] = useState(false);
  // Set once a configuration has been imported. It replaces the pages with the attachment page,
  // hides the button row and stops the pager from scrolling sideways; nothing sets it back.
  const [isExistingUserFlow, setIsExistingUserFlow] = useState(false);
  const [isImportingAttachments, setIsImportingAttachments] = useState(false);

  useEffect(() => {
    // Set here as well as in useRef because StrictMode in development runs the effect, its cleanup
    // and the effect again; without this line the ref would stay false after that and silence
    // every toast.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Only scrolls; it does not touch `currentPage`, which onPagerScroll updates as the pager moves.
  // With a pager 390 px wide, page 2 means a left offset of 780 px.
  const goTo = (page: number) => {
    const el = pager.current;
    if (!el) return;
    el.scrollTo({ left: page * el.clientWidth, behavior: 'smooth' });
  };

  const onPagerScroll = () => {
    const el = pager.current;
    // A pager without width would make the division below give NaN or Infinity, and NaN differs
    // from every page number, so it would be stored as the current page.
    if (!el || el.clientWidth === 0) return;
    // Rounding switches the page at the halfway point: at a width of 400, an offset of 190 gives
    // 0.475 and stays on page 0, while 210 gives 0.525 and counts as page 1.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come in quick succession, so state is set only when the page number really
    // changes.
    if (page !== currentPage) setCurrentPage(page);
  };

  // Restores a configuration file in place of the wizard's choices: pick, read, import, store the
  // flag, reload settings, then offer the attachments. A throw at any step skips the rest and
  // leaves the normal pages in place, with the import button enabled again.
  const importConfig = async () => {
    // Set before the picker opens, so the button cannot open a second picker while the first is
    // up.
    setIsImportingConfig(true);
    try {
      const picked = await FilePickerHelper.pickYamlFile();
      const file = picked?.files[0];
      // A dismissed picker and a file without content end the same way, with a toast and no error
      // logged. The return still passes through `finally`, which enables the button again.
      if (!file || file.path === null || !file.data) {
        if (mounted.current) showToast(t('未选择文件', '未選擇檔案', 'No file selected'));
        return;
      }
      // The picker may deliver a Blob or raw bytes; both branches decode the content as UTF-8.
      const text = file.data instanceof Blob ? await file.data.text() : new TextDecoder().decode(file.data);
      logger.info('welcome', '开始导入配置文件');
      const repository = store.get(repositoryProvider);
      // The callback lets the import ask about backend changes midway: it passes them to
      // confirmBackendChange and hands the answer back to the import.
      await welcomeRestore().importFromYaml(text, repository, (changes) =>
        confirmBackendChange(changes, l10n),
      );
      logger.info('welcome', '配置文件导入成功');
      const ledgers = await repository.getAllLedgers();
      logger.info('welcome', `配置包含 ${ledgers.length} 个账本`);
      // The preference is stored now, but shouldShowWelcomeProvider stays true, so the wizard
      // remains open for the attachment page until finishExistingUserFlow closes it.
      await preferenceStore().setBool('welcome_shown', true);
      await reloadImportedSettings(store);
      if (mounted.current) {
        showToast(t('配置导入成功', '配置匯入成功', 'Configuration imported successfully'));
        setIsExistingUserFlow(true);
        // The attachment page is the only one left, so only index 0 lights a dot. Someone who had
        // swiped on to page 3 while the import ran could otherwise see none lit.
        setCurrentPage(0);
      }
    } catch (error) {
      // The failure is logged even when the page is gone; only the toast depends on the page still
      // being there.
      logger.error('welcome', '导入配置文件失败', error, stackOf(error));
      if (mounted.current) showToast(l10n.welcomeImportFailed(errorText(error)));
    } finally {
      if (mounted.current) setIsImportingConfig(false);
    }
  };

  // Both Skip and a successful attachment import end here. No preference is written because
  // importConfig has already stored `welcome_shown`, and finishWelcome is not called, so this flow
  // does not run the wizard's seeding step.
  const finishExistingUserFlow = () => setShowWelcome(false);

  // Imports the picked archive and closes the wizard on success. Failure can come in two forms, a
  // result with `success` false or a throw; each shows a toast and leaves the page open, so the
  // user can pick again or skip.
  const importAttachments = async () => {
    try {
      const picked = await FilePickerHelper.pickArchiveFile();
      const file = picked?.files[0];
      // Unlike in importConfig, a dismissed picker is passed over without a toast, as attachments
      // are optional and the page still offers both buttons.
      if (!file || file.path === null || !file.data || !mounted.current) return;
      // Set only once there is a file, so the spinner stands for the import itself and not for the
      // time spent in the picker.
      setIsImportingAttachments(true);
      // importAttachments is given a Blob in either case, so raw bytes are wrapped in one first.
      const data = file.data instanceof Blob ? file.data : new Blob([new Uint8Array(file.data)]);
      const result = await welcomeRestore().importAttachments(data, 'skip');
      if (!mounted.current) return;
      if (result.success) {
        showToast(
          t(
            `附件导入完成：导入 ${result.imported} 个`,
            `附件匯入完成：匯入 ${result.imported} 個`,
            `Attachments imported: ${result.imported}`,
          ),
        );
        finishExistingUserFlow();
      } else {
        showToast(l10n.welcomeImportAttachmentFailed(result.errorMessage ?? ''));
      }
    } catch (error) {
      logger.error('welcome', '导入附件失败', error, stackOf(error));
      if (mounted.current) showToast(l10n.welcomeImportAttachmentFailed(errorText(error)));
    } finally {
      if (mounted.current) setIsImportingAttachments(false);
    }
  };

  // Has no success step of its own, since finishWelcome closes the wizard by clearing
  // shouldShowWelcomeProvider. On failure the choices are still in state and the button is enabled
  // again, so another tap repeats the call with the same values.
  const finish = async () => {
    setIsFinishing(true);
    try {
      await finishWelcome(store, { currency: selectedCurrency, createDefaultLedger, categoryMode }, l10n);
    } catch (error) {
      logger.error('welcome', '初始化数据库失败', error, stackOf(error));
      if (mounted.current)
        showToast(
          t(
            `初始化失败: ${errorText(error)}`,
            `初始化失敗: ${errorText(error)}`,
            `Setup failed: ${errorText(error)}`,
          ),
        );
    } finally {
      if (mounted.current) setIsFinishing(false);
    }
  };

  // Counts as failed both when the browser throws and when it returns null, as it does for a
  // blocked pop-up; either way one toast is shown.
  const launchGitHub = () => {
    let opened = false;
    try {
      // With "noopener" the browser always answers null, so the opener link is cut by hand.
      const tab = window.open(sourceRepositoryUrl, '_blank');
      if (tab) tab.opener = null;
      opened = tab !== null;
    } catch {
      opened = false;
    }
    if (!opened && mounted.current) showToast(t('无法打开链接', '無法打開鏈接', 'Cannot open link'));
  };

  // The pages are elements built on each render, not components declared in here: a component type
  // created anew on every render would make React remount the page and lose its scroll position.
  // Each has a key because they are drawn from an array.
  const welcomePage = (
    <WizardPage key="welcome" label={t('欢迎', '歡迎', 'Welcome')}>
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          background: 'rgba(255,255,255,0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mx: 'auto',
        }}
      >
        <QuillIcon color={white} size={52} />
      </Box>
      <PageHeading
        title={t('欢迎使用 Quillbit', '歡迎使用 Quillbit', 'Welcome to Quillbit')}
        line={t(
          '一个真正尊重您隐私的记账应用',
          '一个真正尊重您隐私的记帳應用',
          'An accounting app that truly respects your privacy',
        )}
      />
      <Typography variant="titleMedium" component="h3" sx={{ mt: '28px', mb: '8px', fontWeight: 600 }}>
        {t('语言', '語言', 'Language')}
      </Typography>
      <Card>
        <Box
          role="radiogroup"
          aria-label={t('语言', '語言', 'Language')}
          sx={{ maxHeight: 200, overflowY: 'auto', m: '-6px -8px' }}
        >
          {languageChoices.map((choice) => {
            const selected = localeEquals(choice, language);
            return (
              <ButtonBase
                key={choice ? `${choice.languageCode}-${choice.countryCode ?? ''}` : 'system'}
                role="radio"
                aria-checked={selected}
                onClick={() => void setLanguage({ setLanguage: choice })}
                sx={{ width: '100%', justifyContent: 'space-between', p: '11px 8px', borderRadius: '10px' }}
              >
                <Typography variant="bodyLarge" sx={{ fontWeight: selected ? 700 : 400 }}>
                  {getLanguageDisplayName(l10n, choice)}
                </Typography>
                {selected && <Check sx={{ fontSize: 20 }} />}
              </ButtonBase>
            );
          })}
        </Box>
      </Card>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '18px' }}>
        <Button
          variant="text"
          disabled={isImportingConfig}
          onClick={() => void importConfig()}
          sx={{
            color: `${white} !important`,
            opacity: isImportingConfig ? 0.7 : 1,
            textDecoration: 'underline',
            textUnderlineOffset: '3px',
          }}
          startIcon={isImportingConfig ? <CircularProgress size={14} sx={{ color: white }} /> : undefined}
        >
          {isImportingConfig
            ? t('正在导入配置...', '正在匯入配置...', 'Importing configuration...')
            : `${t('老用户？', '老用戶？', 'Existing User?')} ${t('导入配置', '匯入配置', 'Import Config')}`}
        </Button>
      </Box>
    </WizardPage>
  );

  // Derived from `l10n`, so the currency names below follow the language picked on the first page.
  const language3 = textLanguageOfLocalizations(l10n);
  const currencyPage = (
    <WizardPage key="currency" label={t('币种', '幣種', 'Currency')}>
      <PageIcon icon={PaidOutlined} />
      <PageHeading
        title={t('币种', '幣種', 'Currency')}
        line={t(
          '选择您常用的货币，之后可以随时在设置中更改',
          '選擇您常用的貨幣，之後可以隨時在設定中更改',
          'Choose your preferred currency, you can change it anytime in settings',
        )}
      />
      <Box
        sx={{
          mt: '18px',
          borderRadius: '16px',
          background: 'rgba(255,255,255,0.12)',
          border: '2px solid rgba(255,255,255,0.18)',
          overflow: 'hidden',
        }}
      >
        <Box
          role="radiogroup"
          aria-label={t('币种', '幣種', 'Currency')}
          sx={{ maxHeight: 'calc(100dvh - 420px)', minHeight: 160, overflowY: 'auto' }}
        >
          {getCurrencies(language3).map((c, i) => {
            // The selection is held by code and not by position or name, so it survives the list
            // being built again in another language.
            const selected = c.code === selectedCurrency;
            return (
              <ButtonBase
                key={c.code}
                role="radio"
                aria-checked={selected}
                onClick={() => setSelectedCurrency(c.code)}
                sx={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  gap: '10px',
                  p: '11px 14px',
                  borderTop: i === 0 ? 'none' : '1px solid rgba(255,255,255,0.14)',
                  background: selected ? 'rgba(255,255,255,0.14)' : 'transparent',
                }}
              >
                {selected ? (
                  <RadioButtonChecked sx={{ fontSize: 20 }} />
                ) : (
                  <RadioButtonUnchecked sx={{ fontSize: 20, opacity: 0.8 }} />
                )}
                <Box
                  component="span"
                  sx={{ width: 44, flexShrink: 0, textAlign: 'center', fontWeight: 600, fontSize: 15 }}
                >
                  {getCurrencySymbol(c.code)}
                </Box>
                <Typography variant="bodyLarge" sx={{ fontWeight: selected ? 600 : 400, textAlign: 'left' }}>
                  {`${c.name} (${c.code})`}
                </Typography>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
      <ButtonBase
        role="checkbox"
        aria-checked={createDefaultLedger}
        onClick={() => setCreateDefaultLedger((v) => !v)}
        sx={{ mt: '14px', gap: '10px', p: '8px 4px', borderRadius: '10px' }}
      >
        {createDefaultLedger ? (
          <CheckBox sx={{ fontSize: 22 }} />
        ) : (
          <CheckBoxOutlineBlank sx={{ fontSize: 22 }} />
        )}
        <Typography variant="bodyLarge">
          {t('创建默认账本', '建立預設帳本', 'Create a default ledger')}
        </Typography>
      </ButtonBase>
    </WizardPage>
  );

  // Each choice is a tappable card that only sets `categoryMode`; no categories are created until
  // Finish.
  const categoryPage = (
    <WizardPage key="category" label={t('分类模式', '分類模式', 'Category Mode')}>
      <PageIcon icon={CategoryOutlined} />
      <PageHeading
        title={t('选择分类模式', '選擇分類模式', 'Choose Category Mode')}
        line={t(
          '选择更适合您使用习惯的分类方式',
          '選擇適合您需求的分類結構',
          'Select the category structure that suits your needs',
        )}
      />
      <Box role="radiogroup" sx={{ mt: '18px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {categoryModeOptions(l10n).map((o) => {
          const selected = o.value === categoryMode;
          // The feature list is indented by 32 px so that it lines up with the title: 22 px of
          // radio icon plus the 10 px gap.
          return (
            <Card key={o.value} strong={selected} onTap={() => setCategoryMode(o.value)} label={o.title}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                {selected ? (
                  <RadioButtonChecked sx={{ fontSize: 22 }} />
                ) : (
                  <RadioButtonUnchecked sx={{ fontSize: 22, opacity: 0.8 }} />
                )}
                <Box>
                  <Typography variant="titleMedium" component="div" sx={{ fontWeight: 700 }}>
                    {o.title}
                  </Typography>
                  <Typography variant="bodySmall" component="div" sx={{ opacity: 0.85 }}>
                    {o.description}
                  </Typography>
                </Box>
              </Box>
              <Box sx={{ mt: '6px', pl: '32px' }}>
                {o.features.map((f) => (
                  <Box key={f} sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '2px' }}>
                    <CheckCircle sx={{ fontSize: 15, opacity: 0.9 }} />
                    <Typography variant="bodySmall">{f}</Typography>
                  </Box>
                ))}
              </Box>
            </Card>
          );
        })}
      </Box>
    </WizardPage>
  );

  // Information only: nothing on this page sets state, and sync is not configured from here.
  const cloudPage = (
    <WizardPage key="cloud" label={t('云同步', '雲端同步', 'Cloud Sync')}>
      <PageIcon icon={CloudOutlined} />
      <PageHeading
        title={t('可选的云同步', '可選的雲端同步', 'Optional Cloud Sync')}
        line={t(
          'Quillbit 支持多种同步方式，数据完全由你掌控',
          'Quillbit 支援多種同步方式，資料完全由你掌控',
          'Quillbit supports multiple sync methods - your data, your control',
        )}
      />
      <Box sx={{ mt: '24px' }}>
        <Card>
          <FeatureItem
            text={t(
              '完全离线使用，无需云服务',
              '完全離線使用，無需雲端服務',
              'Completely offline usage, no cloud needed',
            )}
          />
          <FeatureItem
            text={t(
              'Quillbit Cloud 自建云（多设备实时协同 + Web 端）',
              'Quillbit Cloud 自建雲（多裝置即時協同 + Web 端）',
              'Quillbit Cloud self-hosted (real-time multi-device + Web UI)',
            )}
          />
          <FeatureItem
            text={t(
              'iCloud / WebDAV / Supabase / S3 任选',
              'iCloud / WebDAV / Supabase / S3 任選',
              'Or pick iCloud / WebDAV / Supabase / S3',
            )}
          />
        </Card>
      </Box>
    </WizardPage>
  );

  // The last page of the normal flow, index 4, where the Next button gives way to Finish. Its own
  // button only opens the repository and does not affect setup.
  const openPage = (
    <WizardPage key="open" label={t('开源', '開源', 'Open Source')}>
      <PageIcon icon={FavoriteBorder} />
      <PageHeading
        title={t('开源透明 · 社群驱动', '開源透明 · 社群驅動', 'Open Source · Community Driven')}
      />
      <Box sx={{ mt: '24px' }}>
        <Card>
          <FeatureItem
            text={t(
              '100% 开源代码，接受社区监督',
              '100% 開源代碼，接受社區監督',
              '100% open source code, supervised by community',
            )}
          />
          <FeatureItem
            text={t(
              '无隐私顾虑，数据完全本地存储',
              '無隱私顧慮，資料完全本地儲存',
              'No privacy concerns, data stored locally',
            )}
          />
          <FeatureItem
            text={t(
              '活跃的开发者社群，持续改进',
              '活躍的開發者社群，持續改進',
              'Active developer community, continuous improvement',
            )}
          />
        </Card>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '24px' }}>
        <Button
          variant="outlined"
          startIcon={<GitHub />}
          onClick={launchGitHub}
          sx={{
            color: white,
            borderColor: 'rgba(255,255,255,0.8)',
            borderRadius: '12px',
            px: '18px',
            '&:hover': { borderColor: white, background: 'rgba(255,255,255,0.1)' },
          }}
        >
          {t('访问 GitHub 仓库', '訪問 GitHub 倉庫', 'Visit GitHub Repository')}
        </Button>
      </Box>
    </WizardPage>
  );

  // Shown only after a configuration import. The main button is white, so its text and spinner
  // take the theme colour instead of the page's white. Skip is disabled during an import as well,
  // so the wizard cannot be closed by it halfway through.
  const attachmentPage = (
    <WizardPage key="attachments" label={t('导入附件', '匯入附件', 'Import Attachments')}>
      <PageIcon icon={ImageOutlined} />
      <PageHeading
        title={t('导入附件', '匯入附件', 'Import Attachments')}
        line={t(
          '检测到您导入了配置文件，是否需要导入附件文件？',
          '檢測到您匯入了配置檔案，是否需要匯入附件檔案？',
          'Would you like to import attachment files as well?',
        )}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', mt: '32px' }}>
        <Button
          variant="contained"
          disabled={isImportingAttachments}
          onClick={() => void importAttachments()}
          startIcon={
            isImportingAttachments ? <CircularProgress size={16} sx={{ color: primary }} /> : <UploadFile />
          }
          sx={{
            background: `${white} !important`,
            color: `${primary} !important`,
            borderRadius: '12px',
            px: '22px',
            py: '10px',
            fontWeight: 600,
          }}
        >
          {isImportingAttachments
            ? t('正在导入附件...', '正在匯入附件...', 'Importing attachments...')
            : t('选择附件文件', '選擇附件檔案', 'Select Attachment File')}
        </Button>
        <Button
          variant="text"
          disabled={isImportingAttachments}
          onClick={finishExistingUserFlow}
          sx={{ color: `${white} !important`, textDecoration: 'underline' }}
        >
          {t('跳过', '跳過', 'Skip')}
        </Button>
      </Box>
    </WizardPage>
  );

  // The order here sets the page numbers used by the dots, goTo and `currentPage`. Adding or
  // removing a page in the normal flow means changing `pageCount` too.
  const pages = isExistingUserFlow
    ? [attachmentPage]
    : [welcomePage, currencyPage, categoryPage, cloudPage, openPage];
  // True from index 4 on, since `pageCount` is 5. It matters only in the normal flow, as the
  // button row that reads it is not drawn for the attachment page.
  const last = currentPage >= pageCount - 1;

  // A column of the full viewport height: dots, pager, buttons. The pager takes the remaining
  // space, and its `minHeight: 0` lets it shrink below its content's height, so a tall page
  // scrolls inside itself instead of pushing the buttons off the screen.
  return (
    <Box
      sx={{
        height: '100dvh',
        background: primary,
        color: white,
        textShadow: '0 1px 2px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box aria-hidden="true" sx={{ display: 'flex', justifyContent: 'center', gap: '6px', pt: '16px' }}>
        {pages.map((_, i) => (
          <Box
            key={i}
            sx={{
              height: 8,
              width: i === currentPage ? 22 : 8,
              borderRadius: '4px',
              background: white,
              opacity: i === currentPage ? 1 : 0.5,
              transition: 'width 300ms, opacity 300ms',
            }}
          />
        ))}
      </Box>
      <Box
        ref={pager}
        onScroll={onPagerScroll}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: isExistingUserFlow ? 'hidden' : 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {pages}
      </Box>
      {!isExistingUserFlow && (
        <Box sx={{ display: 'flex', alignItems: 'center', px: '20px', py: '14px', minHeight: 72 }}>
          {currentPage > 0 && (
            <Button
              variant="text"
              onClick={() => goTo(currentPage - 1)}
              sx={{ color: `${white} !important`, fontSize: 15, px: '12px' }}
            >
              {t('上一步', '上一步', 'Previous')}
            </Button>
          )}
          <Box sx={{ flex: 1 }} />
          {last ? (
            <Button
              variant="contained"
              disabled={isFinishing}
              onClick={() => void finish()}
              sx={{
                background: `${white} !important`,
                color: `${primary} !important`,
                borderRadius: '14px',
                minWidth: 120,
                height: 46,
                fontSize: 16,
                fontWeight: 700,
                boxShadow: '0 6px 16px rgba(0,0,0,0.12)',
              }}
            >
              {isFinishing ? (
                <CircularProgress size={20} sx={{ color: primary }} />
              ) : (
                t('完成', '完成', 'Finish')
              )}
            </Button>
          ) : (
            <Button
              variant="contained"
              onClick={() => goTo(currentPage + 1)}
              sx={{
                background: `${white} !important`,
                color: `${primary} !important`,
                borderRadius: '14px',
                minWidth: 120,
                height: 46,
                fontSize: 16,
                fontWeight: 700,
                boxShadow: '0 6px 16px rgba(0,0,0,0.12)',
              }}
            >
              {t('下一步', '下一步', 'Next')}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}
