/*
 * Exercises the mirror choice, the latency probes and the result labels against two local servers,
 * one standing for the release site and one for a download proxy. The servers are started once for
 * the file, while the platform and the update configuration are set anew before each test. The
 * configuration lists a working proxy and an unreachable one, so one probe run yields both
 * outcomes. Sorting and labels are tested on hand-made results, without any network timing.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startDownloadProxy,
  startReleaseApiServer,
  type DownloadProxy,
  type ReleaseApiServer,
} from '../../../test/servers/release_api/release_api_server';
import { installNodePlatform } from '../../platform/install_node';
import {
  GitHubMirrorService,
  latencyText,
  latencyTextEn,
  sortResults,
  type MirrorTestResult,
} from './github_mirror_service';
import { setUpdateConfig } from './update_config';

let api: ReleaseApiServer;
let proxy: DownloadProxy;
let restore: () => void;

beforeAll(async () => {
  [api, proxy] = await Promise.all([startReleaseApiServer(), startDownloadProxy()]);
});
afterAll(() => Promise.all([api.stop(), proxy.stop()]));
beforeEach(() => {
  installNodePlatform();
  // Returns the function that undoes the override; afterEach calls it so that the local addresses
  // do not outlast the test.
  restore = setUpdateConfig({
    apiRoot: api.url,
    webRoot: api.url,
    proxies: [
      { id: 'local_proxy', base: proxy.base },
      { id: 'gone_proxy', base: 'http://127.0.0.1:9' },
    ],
  });
});
afterEach(() => restore());

const [direct] = [{ id: 'direct' }];

describe('the mirror choice', () => {
  it('starts direct, maps a proxy as prefix + full address, and falls back to direct for an unknown id', async () => {
    expect(await GitHubMirrorService.getSelectedMirrorId()).toBe(direct.id);
    const first = await GitHubMirrorService.getSelectedMirror();
    expect(GitHubMirrorService.convertToMirrorUrl('https://x.example/a.apk', first)).toBe(
      'https://x.example/a.apk',
    );
    const local = GitHubMirrorService.getMirrorById('local_proxy')!;
    // A proxy's name is the host of its base address, and its prefix is the base plus one slash,
    // so the full target address can be appended unchanged.
    expect(local).toMatchObject({
      name: new URL(proxy.base).host,
      urlPrefix: `${proxy.base}/`,
      isDirect: false,
    });
    expect(GitHubMirrorService.convertToMirrorUrl('https://x.example/a.apk', local)).toBe(
      `${proxy.base}/https://x.example/a.apk`,
    );
    // An id that is no longer configured stays stored as it is; only resolving it to a mirror
    // falls back to direct.
    await GitHubMirrorService.setSelectedMirrorId('retired');
    expect(await GitHubMirrorService.getSelectedMirrorId()).toBe('retired');
    expect((await GitHubMirrorService.getSelectedMirror()).id).toBe('direct');
    expect(GitHubMirrorService.getMirrorById('retired')).toBeUndefined();
  });
});

describe('latency', () => {
  it('probes every mirror at once, counting progress, and reports an unreachable one as unavailable', async () => {
    const progress: [number, number][] = [];
    const results = await GitHubMirrorService.testAllMirrors((done, total) => progress.push([done, total]));
    // The total is 3: direct plus the two proxies. The pairs hold counts and no ids, so the
    // expectation does not depend on which probe finishes first.
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    // Looked up by id because the order of the two reachable mirrors depends on their measured
    // latency.
    const byId = Object.fromEntries(results.map((r) => [r.mirror.id, r]));
    expect(byId.direct.success).toBe(true);
    expect(byId.local_proxy.success).toBe(true);
    expect(byId.gone_proxy).toMatchObject({ success: false, latencyMs: -1 });
    expect(results.at(-1)!.mirror.id).toBe('gone_proxy');
    // The direct mirror's probe is a HEAD request to the configured web root, which is the API
    // server here.
    expect(api.requests).toContainEqual({ method: 'HEAD', path: '/' });
  });

  // Null builds a failed result with latency -1, whereas a given -1 builds a successful one with
  // no usable latency. The label table needs both: "Unavailable" and "Unknown".
  const result = (id: number, latencyMs: number | null): MirrorTestResult => ({
    mirror: { id: `m${id}`, name: '', nameEn: '', urlPrefix: '', testUrl: '', isDirect: false },
    latencyMs: latencyMs ?? -1,
    success: latencyMs !== null,
  });

  it('sorts available results by latency, keeping list order on ties, the unavailable after them', () => {
    const sorted = sortResults([
      result(1, 420),
      result(2, null),
      result(3, 80),
      result(4, null),
      result(5, 80),
      result(6, 150),
    ]);
    // m3 and m5 tie at 80 and keep their input order, followed by 150 and 420; the failed m2 and
    // m4 come last although their -1 is the smallest number.
    expect(sorted.map((r) => r.mirror.id)).toEqual(['m3', 'm5', 'm6', 'm1', 'm2', 'm4']);
  });

  // Values on both sides of each limit: below 100 is fast, below 300 good, below 800 normal, and
  // 800 itself is already slow.
  it.each([
    [99, '99ms (Fast)', '99ms (极快)'],
    [100, '100ms (Good)', '100ms (快)'],
    [299, '299ms (Good)', '299ms (快)'],
    [300, '300ms (Normal)', '300ms (一般)'],
    [799, '799ms (Normal)', '799ms (一般)'],
    [800, '800ms (Slow)', '800ms (慢)'],
    [-1, 'Unknown', '未知'],
    [null, 'Unavailable', '不可用'],
  ])('labels %s', (latency, en, zh) => {
    expect(latencyTextEn(result(1, latency))).toBe(en);
    expect(latencyText(result(1, latency))).toBe(zh);
  });
});
