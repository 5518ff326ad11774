// The download mirrors: the code host itself and public proxies that serve its files when given a
// file's full address after their own. The choice is kept in the preferences; a latency test
// probes every mirror at once.
import { preferenceStore } from '../../platform/preferences';
import { logger } from '../../logging/logger_service';
import { updateConfig } from './update_config';

const tag = 'GitHubMirror';
export const selectedMirrorKey = 'github_mirror_selected';
const probeTimeoutMs = 10_000;

export interface GitHubMirror {
  readonly id: string;
  readonly name: string;
  readonly nameEn: string;
  readonly urlPrefix: string;
  readonly testUrl: string;
  readonly isDirect: boolean;
}

export interface MirrorTestResult {
  readonly mirror: GitHubMirror;
  readonly latencyMs: number;
  readonly success: boolean;
}

function latencyLabel(result: MirrorTestResult, zh: boolean): string {
  const n = result.latencyMs;
  if (!result.success) return zh ? '不可用' : 'Unavailable';
  if (n < 0) return zh ? '未知' : 'Unknown';
  if (n < 100) return `${n}ms (${zh ? '极快' : 'Fast'})`;
  if (n < 300) return `${n}ms (${zh ? '快' : 'Good'})`;
  if (n >= 800) return `${n}ms (${zh ? '慢' : 'Slow'})`;
  return `${n}ms (${zh ? '一般' : 'Normal'})`;
}

/** The label for Chinese locales. */
export const latencyText = (result: MirrorTestResult): string => latencyLabel(result, true);
/** The label for other locales. */
export const latencyTextEn = (result: MirrorTestResult): string => latencyLabel(result, false);

const hostOf = (base: string) => new URL(base).host;

// A page may not read answers from hosts that do not allow it; an opaque answer still says "reachable".
const probeMode: RequestMode = typeof window === 'undefined' ? 'cors' : 'no-cors';

export const GitHubMirrorService = {
  get mirrors(): readonly GitHubMirror[] {
    const { webRoot, proxies } = updateConfig();
    return [
      {
        id: 'direct',
        name: 'GitHub 直连',
        nameEn: 'GitHub Direct',
        urlPrefix: '',
        testUrl: webRoot,
        isDirect: true,
      },
      ...proxies.map((p) => ({
        id: p.id,
        name: hostOf(p.base),
        nameEn: hostOf(p.base),
        urlPrefix: `${p.base}/`,
        testUrl: p.base,
        isDirect: false,
      })),
    ];
  },

  async getSelectedMirrorId(): Promise<string> {
    return (await preferenceStore().getString(selectedMirrorKey)) ?? 'direct';
  },

  async getSelectedMirror(): Promise<GitHubMirror> {
    const id = await GitHubMirrorService.getSelectedMirrorId();
    const all = GitHubMirrorService.mirrors;
    return all.find((m) => m.id === id) ?? all[0];
  },

  async setSelectedMirrorId(id: string): Promise<void> {
    await preferenceStore().setString(selectedMirrorKey, id);
    logger.info(tag, `已保存镜像选择: ${id}`);
  },

  getMirrorById(id: string): GitHubMirror | undefined {
    return GitHubMirrorService.mirrors.find((m) => m.id === id);
  },

  convertToMirrorUrl(url: string, mirror: GitHubMirror): string {
    return mirror.urlPrefix === '' ? url : `${mirror.urlPrefix}${url}`;
  },

  /** Never throws: an unreachable mirror or a refused status is unavailable, latency −1. */
  async testMirrorLatency(mirror: GitHubMirror): Promise<MirrorTestResult> {
    const started = performance.now();
    logger.info(tag, `开始测试镜像: ${mirror.name}`);
    const target = mirror.isDirect ? updateConfig().apiRoot : mirror.testUrl;
    try {
      const response = await fetch(target, {
        method: 'HEAD',
        mode: probeMode,
        signal: AbortSignal.timeout(probeTimeoutMs),
      });
      const latency = Math.floor(performance.now() - started);
      // An opaque answer says the host answered, nothing more; that is all a page may know.
      if (response.type === 'opaque' || [200, 301, 302].includes(response.status)) {
        logger.info(tag, `镜像 ${mirror.name} 测试成功，延迟: ${latency}ms`);
        return { mirror, latencyMs: latency, success: true };
      }
      logger.warning(tag, `镜像 ${mirror.name} 响应异常: ${response.status}`);
      return { mirror, latencyMs: -1, success: false };
    } catch (error) {
      logger.warning(tag, `镜像 ${mirror.name} 测试失败: ${String(error)}`);
      return { mirror, latencyMs: -1, success: false };
    }
  },

  /** Every mirror at once; available ones first, fastest first, then the rest in list order. */
  async testAllMirrors(onProgress?: (done: number, total: number) => void): Promise<MirrorTestResult[]> {
    logger.info(tag, '开始测试所有镜像...');
    const all = GitHubMirrorService.mirrors;
    let done = 0;
    const results = await Promise.all(
      all.map(async (mirror) => {
        const result = await GitHubMirrorService.testMirrorLatency(mirror);
        done++;
        onProgress?.(done, all.length);
        return result;
      }),
    );
    const sorted = sortResults(results);
    logger.info(tag, `所有镜像测试完成，可用数量: ${sorted.filter((r) => r.success).length}`);
    return sorted;
  },
};

export function sortResults(results: readonly MirrorTestResult[]): MirrorTestResult[] {
  const available = results.filter((r) => r.success);
  const unavailable = results.filter((r) => !r.success);
  return [...[...available].sort((a, b) => a.latencyMs - b.latencyMs), ...unavailable];
}
