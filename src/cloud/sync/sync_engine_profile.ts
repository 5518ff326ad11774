// The user's server profile and the device's copy: the server's fields reach the app as events and
// a newer server avatar is downloaded; fields the server lacks are filled from the device. A value
// the server holds is never overwritten here.
import { AIProviderManager } from '../../ai/core/ai_provider_manager';
import type { QuillbitCloudProvider } from '../../cloud_sync/providers/quillbit_cloud_provider';
import { documentsFolder } from '../../platform/files';
import { avatarContentType, AvatarService } from '../../services/avatar_service';
import { logger } from '../../logging/logger_service';
import type { SyncEngine } from './sync_engine';
import { AvatarChanged, ProfileField, ProfileFieldApplied, ProfileRead } from './sync_events';
import { stackOf } from './sync_sql';

/**
 * The first tag marks log lines of the server-to-device direction, the second those of the
 * device-to-server direction.
 */
const avatarTag = 'avatar_sync';
const cloudTag = 'CloudSync';

/**
 * An empty map counts as a field the server does not hold. Both directions use this test, so `{}`
 * emits no event on the way down and is filled from the device on the way up.
 */
const nonEmptyMap = (
  map: Readonly<Record<string, unknown>> | null,
): map is Readonly<Record<string, unknown>> => map !== null && Object.keys(map).length > 0;

/** Server to device; true when a field event was emitted or the avatar was replaced. */
export async function syncMyProfile(engine: SyncEngine): Promise<boolean> {
  // Read outside the try block: a failure here rejects the call, while later failures are logged
  // and turned into a result.
  const localVersion = await AvatarService.getStoredRemoteVersion();
  logger.info(avatarTag, `syncMyProfile start, localVersion=${localVersion}`);
  // Declared outside the try block so the catch can return it: when the avatar download fails
  // after a field event went out, the result is still true.
  let applied = false;
  try {
    const profile = await engine.provider.getMyProfile();
    if (profile.themePrimaryColor) {
      engine._emit(new ProfileFieldApplied(ProfileField.themeColor, profile.themePrimaryColor));
      applied = true;
    }
    // Compared with null because false is a real setting that must reach the app.
    if (profile.incomeIsRed !== null) {
      engine._emit(new ProfileFieldApplied(ProfileField.incomeColor, profile.incomeIsRed));
      applied = true;
    }
    if (nonEmptyMap(profile.appearance)) {
      engine._emit(new ProfileFieldApplied(ProfileField.appearance, profile.appearance));
      applied = true;
    }
    if (nonEmptyMap(profile.aiConfig)) {
      engine._emit(new ProfileFieldApplied(ProfileField.aiConfig, profile.aiConfig));
      applied = true;
    }
    // Comes after the field events, so whoever waits for the first read finds them already
    // emitted, and before the avatar, so a failed download does not undo the read. If the profile
    // request fails, neither this nor the event below happens.
    engine._markProfileRead();
    engine._emit(ProfileRead.instance);
    logger.info(avatarTag, `got profile url=${profile.avatarUrl} remoteVersion=${profile.avatarVersion}`);
    if (!profile.avatarUrl) {
      logger.info(avatarTag, 'server has no avatar, skip download');
      return applied;
    }
    // Version 0 never matches. Server 3 and stored 3 skip the download; server 4 and stored 3
    // download with version 4; server 0 and stored 0 download with null as the version.
    if (profile.avatarVersion > 0 && profile.avatarVersion === localVersion) {
      logger.info(avatarTag, `avatar up-to-date (version=${profile.avatarVersion}), skip download`);
      return applied;
    }
    const bytes = await engine.provider.downloadMyAvatar(
      profile.userId,
      profile.avatarVersion > 0 ? profile.avatarVersion : null,
    );
    logger.info(avatarTag, `downloaded size=${bytes.length}B`);
    // The bytes are saved before the version. If saving throws while going from 3 to 4, the stored
    // version stays 3 and the next run downloads again; the other order would make that run skip
    // an avatar the device never got.
    await AvatarService.saveAvatarFromBytes(bytes);
    await AvatarService.setStoredRemoteVersion(profile.avatarVersion);
    logger.info(avatarTag, `saved to local, bumped localVersion=${profile.avatarVersion}`);
    engine._emit(AvatarChanged.instance);
    return true;
  } catch (error) {
    logger.warning(avatarTag, `同步失败: ${String(error)}`, stackOf(error));
    return applied;
  }
}

/** "#" and six upper-case hex digits of the colour's red, green and blue. */
export function themeColorText(argb: number): string {
  // 0xfff8c91c gives "fff8c91c", loses its two alpha digits and becomes "#F8C91C". The shift makes
  // a negative 32-bit colour unsigned, and the padding keeps eight digits when alpha is below
  // 0x10; without it the cut would remove colour digits.
  return `#${(argb >>> 0).toString(16).padStart(8, '0').slice(2).toUpperCase()}`;
}

/**
 * The device's side of the simple fields, supplied by the caller. The AI configuration and the
 * avatar are not here because reconciling reads them from their own stores, and only when the
 * server lacks them.
 */
export interface DeviceProfileValues {
  readonly compactAmount: boolean;
  readonly headerDecorationStyle: string;
  readonly incomeIsRed: boolean;
  readonly showTransactionTime: boolean;
  /** ARGB. */
  readonly themeColor: number;
}

/**
 * Runs one field's push and turns its failure into a warning, so the fields after it still get
 * their turn. A field that failed to arrive is still missing on the server, and a later reconcile
 * tries it again.
 */
async function guarded(warning: string, push: () => Promise<void>): Promise<void> {
  try {
    await push();
  } catch (error) {
    logger.warning(cloudTag, `${warning}${String(error)}`, stackOf(error));
  }
}

/** Device to server: fills in every field the server does not hold yet. */
export async function reconcileProfileToServer(
  providerFuture: Promise<QuillbitCloudProvider | null>,
  device: DeviceProfileValues,
): Promise<void> {
  let provider: QuillbitCloudProvider | null;
  let profile;
  try {
    provider = await providerFuture;
    // Without a provider there is nothing to reconcile with, so this ends quietly.
    if (provider === null) return;
    profile = await provider.getMyProfile();
  } catch (error) {
    logger.warning(cloudTag, `reconcileProfileToServer 失败: ${String(error)}`, stackOf(error));
    // Without the server's profile it is unknown which fields are missing, so nothing is pushed.
    return;
  }
  // A constant carries the non-null type into the callbacks below.
  const server = provider;
  if (!profile.themePrimaryColor) {
    await guarded('reconcile theme 推送失败: ', async () => {
      const text = themeColorText(device.themeColor);
      await server.updateMyProfileThemeColor(text);
      logger.info(cloudTag, `reconcile: pushed theme_primary_color=${text}`);
    });
  }
  // Null means the server holds no choice; false is a choice and stays.
  if (profile.incomeIsRed === null) {
    await guarded('reconcile income 推送失败: ', async () => {
      await server.updateMyProfileIncomeColorScheme(device.incomeIsRed);
      logger.info(cloudTag, `reconcile: pushed income_is_red=${device.incomeIsRed}`);
    });
  }
  // The map is judged as a whole: one that holds a single key counts as held, and its other keys
  // are not filled in.
  if (!nonEmptyMap(profile.appearance)) {
    await guarded('reconcile appearance 推送失败: ', async () => {
      const appearance = {
        header_decoration_style: device.headerDecorationStyle,
        compact_amount: device.compactAmount,
        show_transaction_time: device.showTransactionTime,
      };
      await server.updateMyProfileAppearance(appearance);
      logger.info(cloudTag, `reconcile: pushed appearance=${JSON.stringify(appearance)}`);
    });
  }
  if (!nonEmptyMap(profile.aiConfig)) {
    await guarded('reconcile ai_config 推送失败: ', async () => {
      // A key entered on this device shows the user set AI up here; the snapshot itself carries
      // no key, so the device's own records decide. A fresh device never fills the server with
      // defaults that would then replace another device's configuration.
      if (!(await AIProviderManager.getProviders()).some((p) => p.apiKey !== '')) return;
      const snapshot = await AIProviderManager.snapshotForSync();
      // Used just for the count in the log line; the snapshot is sent whatever shape its providers
      // have.
      const providers = Array.isArray(snapshot.providers) ? (snapshot.providers as unknown[]) : [];
      await server.updateMyProfileAiConfig(snapshot);
      logger.info(cloudTag, `reconcile: pushed ai_config (providers=${providers.length})`);
    });
  }
  if (!profile.avatarUrl) {
    await guarded('reconcile avatar 推送失败: ', async () => {
      const path = await AvatarService.getAvatarPath();
      // A path can be recorded while its file is gone; then there is nothing to upload.
      if (path === null || !(await documentsFolder().exists(path))) return;
      const bytes = await documentsFolder().read(path);
      if (bytes.length === 0) return;
      // "avatars/avatar_1.PNG" gives "avatar_1.PNG". Without a slash the search returns -1, the
      // cut starts at 0 and the whole path is the name.
      const fileName = path.slice(path.lastIndexOf('/') + 1);
      const result = await server.uploadMyAvatar(bytes, fileName, avatarContentType(fileName));
      // Storing the version the server assigned lets the next download run see equal versions,
      // when above 0, and not fetch the picture this device just sent.
      await AvatarService.setStoredRemoteVersion(result.avatarVersion);
      logger.info(cloudTag, `reconcile: pushed avatar server_version=${result.avatarVersion}`);
    });
  }
}
