// Turns a poster layout into a PNG without showing it, saves it to the download folder or hands
// it to the system share sheet, and builds the summary posters from their figures.
import { domToBlob } from 'modern-screenshot';
import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { downloads } from '../../platform/downloads';
import { documentsFolder } from '../../platform/files';
import { clock } from '../../platform/clock';
import { appLocalizationsProvider } from '../../providers/language_provider';
import { repositoryProvider } from '../../providers/repository_provider';
import type { Store } from '../../providers/store';
import { logger } from '../../logging/logger_service';
import { SharePosterDataService } from '../../services/export/share_poster_data_service';
import { loadCategoryGlyphs } from '../category/category_glyph';
import { AppPromoPoster } from './app_promo_poster';
import { LedgerSummaryPoster } from './ledger_summary_poster';
import { MonthSummaryPoster } from './month_summary_poster';
import { posterFontCss } from './poster_fonts';
import { UserProfilePoster } from './user_profile_poster';
import { YearSummaryPoster } from './year_summary_poster';

export type SavePosterResult = 'success' | 'failed' | 'accessDenied';
export type PosterType = 'yearSummary' | 'monthSummary' | 'appPromo' | 'userProfile';

/** Sent with every shared image, in every language. */
export const posterShareText = 'Quillbit - 羽笔记账';
export const posterPixelRatio = 3;
const settleMs = 500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Marks the off-screen hosts, so a test can see that none is left. */
export const posterHostAttribute = 'data-poster-capture';

/**
 * Lays the poster out off screen (mounted, so the browser lays it out and paints it), waits for its
 * fonts, images and the settling time, and captures it at the pixel ratio. Fails when any step does.
 */
export async function capturePoster(element: ReactElement, pixelRatio: number): Promise<Uint8Array> {
  const host = document.createElement('div');
  host.setAttribute(posterHostAttribute, '');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, { position: 'fixed', left: '-100000px', top: '0', pointerEvents: 'none' });
  document.body.append(host);
  const root = createRoot(host);
  try {
    await loadCategoryGlyphs();
    flushSync(() => root.render(element));
    const node = host.firstElementChild;
    if (!(node instanceof HTMLElement)) throw new Error('Failed to find render boundary');
    const cssText = await posterFontCss(node.textContent ?? '');
    await Promise.all([...node.querySelectorAll('img')].map((img) => img.decode()));
    await delay(settleMs);
    const blob = await domToBlob(node, { scale: pixelRatio, type: 'image/png', font: { cssText } });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    root.unmount();
    host.remove();
  }
}

/** The poster's PNG at pixel ratio 3, or null on any failure: the callers tell the user. */
async function renderPoster(element: ReactElement): Promise<Uint8Array | null> {
  try {
    return await capturePoster(element, posterPixelRatio);
  } catch (error) {
    logger.warning('SharePosterService', '海报生成失败', error);
    return null;
  }
}

/** The avatar as a decoded data URL, or null for the default avatar (missing or undecodable file). */
async function avatarSource(path: string | null): Promise<string | null> {
  if (path === null) return null;
  try {
    const bytes = await documentsFolder().read(path);
    const url = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('Avatar unreadable'));
      reader.readAsDataURL(new Blob([bytes as BlobPart]));
    });
    const probe = new Image();
    probe.src = url;
    await probe.decode();
    return url;
  } catch (error) {
    logger.warning('SharePosterService', '头像读取失败，使用默认头像', error);
    return null;
  }
}

function dataService(store: Store): SharePosterDataService {
  return new SharePosterDataService(store.get(repositoryProvider));
}

async function ledgerCurrency(store: Store, ledgerId: number): Promise<string | null> {
  return (await store.get(repositoryProvider).getLedgerById(ledgerId))?.currency ?? null;
}

function l10nOf(store: Store): AppLocalizations {
  return store.get(appLocalizationsProvider);
}

/** Any failure, in the figures or the render, gives no image. */
async function orNone(make: () => Promise<ReactElement>): Promise<Uint8Array | null> {
  let element: ReactElement;
  try {
    element = await make();
  } catch (error) {
    logger.warning('SharePosterService', '海报数据计算失败', error);
    return null;
  }
  return renderPoster(element);
}

export interface SummaryPosterRequest {
  store: Store;
  ledgerId: number;
  primaryColor: number;
  hideIncome: boolean;
}

export const SharePosterService = {
  generatePoster(l10n: AppLocalizations, primaryColor: number): Promise<Uint8Array | null> {
    return renderPoster(<AppPromoPoster l10n={l10n} primaryColor={primaryColor} />);
  },

  generateLedgerSummaryPoster(r: SummaryPosterRequest): Promise<Uint8Array | null> {
    return orNone(async () => {
      const data = await dataService(r.store).calculateLedgerSummary(r.ledgerId);
      const currency = await ledgerCurrency(r.store, r.ledgerId);
      return (
        <LedgerSummaryPoster
          data={data}
          primaryColor={r.primaryColor}
          hideIncome={r.hideIncome}
          l10n={l10nOf(r.store)}
          currency={currency}
        />
      );
    });
  },

  generateMonthSummaryPoster(
    r: SummaryPosterRequest & { year: number; month: number },
  ): Promise<Uint8Array | null> {
    return orNone(async () => {
      const data = await dataService(r.store).calculateMonthSummary(r.ledgerId, r.month, r.year);
      const currency = await ledgerCurrency(r.store, r.ledgerId);
      return (
        <MonthSummaryPoster
          data={data}
          primaryColor={r.primaryColor}
          hideIncome={r.hideIncome}
          l10n={l10nOf(r.store)}
          currency={currency}
        />
      );
    });
  },

  generateYearSummaryPoster(r: SummaryPosterRequest & { year: number }): Promise<Uint8Array | null> {
    return orNone(async () => {
      const data = await dataService(r.store).calculateYearSummary(r.ledgerId, r.year);
      const currency = await ledgerCurrency(r.store, r.ledgerId);
      return (
        <YearSummaryPoster
          data={data}
          primaryColor={r.primaryColor}
          hideIncome={r.hideIncome}
          l10n={l10nOf(r.store)}
          currency={currency}
        />
      );
    });
  },

  generateUserProfilePoster(r: Omit<SummaryPosterRequest, 'hideIncome'>): Promise<Uint8Array | null> {
    return orNone(async () => {
      const data = await dataService(r.store).calculateUserProfile(r.ledgerId);
      const avatarSrc = await avatarSource(data.avatarPath);
      return (
        <UserProfilePoster
          data={data}
          l10n={l10nOf(r.store)}
          primaryColor={r.primaryColor}
          avatarSrc={avatarSrc}
        />
      );
    });
  },

  /** The web keeps pictures in the download folder; it never asks for a permission. */
  async savePosterToGallery(bytes: Uint8Array): Promise<SavePosterResult> {
    try {
      await downloads().save(`quillbit_poster_${clock.nowMs()}.png`, bytes, 'image/png');
      return 'success';
    } catch (error) {
      logger.error('SharePosterService', '保存海报失败', error);
      return 'failed';
    }
  },

  /** The share sheet where the browser has one for files, else a download. Failures are only logged. */
  async sharePoster(bytes: Uint8Array): Promise<void> {
    const name = `quillbit_share_${clock.nowMs()}.png`;
    try {
      const file = new File([bytes as BlobPart], name, { type: 'image/png' });
      const data = { files: [file], text: posterShareText };
      if (
        typeof navigator.share === 'function' &&
        typeof navigator.canShare === 'function' &&
        navigator.canShare({ files: [file] })
      ) {
        await navigator.share(data);
        return;
      }
      await downloads().save(name, bytes, 'image/png');
    } catch (error) {
      // A dismissed share sheet rejects too; sharing reports nothing to the user.
      logger.warning('SharePosterService', '分享海报失败', error);
    }
  },
};
