/*
 * Checks the pure helpers for address, message and waiting time, then a live connection between a
 * provider and a test server. The connection tests collect events through one listener, run on
 * faked timers, and watch the server's sockets and token refreshes to see when a reconnect
 * happens. The listener is added after sign-in and before startRealtime(), so the first
 * "connected" is not missed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import type { SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { signedInProvider } from '../../../test/support/sync_server_provider';
import type { QuillbitCloudProvider } from './quillbit_cloud_provider';
import {
  buildWebSocketUri,
  parseRealtimeMessage,
  reconnectDelay,
  type QuillbitCloudRealtimeEvent,
} from './quillbit_cloud_realtime_client';

describe('realtime address and messages', () => {
  // Just https leads to wss; another scheme, even ftp, gives ws. The plus sign in the token must
  // be escaped, because a bare "+" in a query is commonly read as a blank.
  it.each([
    ['https://h.example:8443/sync', 'wss://h.example:8443/sync/ws?token=a%2Bb'],
    ['http://h.example', 'ws://h.example/ws?token=a%2Bb'],
    ['ftp://h.example/a//b', 'ws://h.example/a/b/ws?token=a%2Bb'],
  ])('%s gives %s', (base, expected) => {
    expect(buildWebSocketUri(base, 'a+b')).toBe(expected);
  });

  // Covers the ways to be ignored: plain text, JSON that is no object, a missing or empty type,
  // and data that is no text. One field of the wrong kind, here the numeric ledger id, discards
  // the whole message.
  it.each(['pong', '   ', '[1]', '{"a":1}', 'not json', '{"type":""}', '{"type":"x","ledgerId":3}', 7])(
    'ignores %j',
    (message) => {
      expect(parseRealtimeMessage(message)).toBeNull();
    },
  );

  it('keeps the whole message of an event', () => {
    // The cursor field is cut to 42, while "raw" keeps the 42.8 that was sent.
    const raw = { type: 'sync_change', ledgerId: 'L1', serverCursor: 42.8, extra: [1] };
    expect(parseRealtimeMessage(JSON.stringify(raw))).toEqual({
      type: 'sync_change',
      ledgerId: 'L1',
      serverCursor: 42,
      raw,
    });
  });
});

describe('the wait before a reconnect', () => {
  // The wait doubles from 3 s: six failures give 3,000 × 64 = 192,000 ms. A seventh would give
  // 384,000, so the cap of 300,000 applies, and it must also hold for a large count such as 40.
  it.each([
    [0, 3_000],
    [1, 6_000],
    [2, 12_000],
    [6, 192_000],
    [7, 300_000],
    [40, 300_000],
  ])('after %d failed attempts is %d ms', (failures, ms) => {
    expect(reconnectDelay(failures)).toBe(ms);
  });
});

describe('realtime connection', () => {
  let server: SyncTestServer;
  let provider: QuillbitCloudProvider;
  let events: QuillbitCloudRealtimeEvent[];
  let platform: NodePlatform;

  beforeEach(async () => {
    platform = installNodePlatform();
    ({ server, provider } = await signedInProvider());
    events = [];
    provider.realtimeEvents.listen((e) => events.push(e));
    // Faked after sign-in, which thus runs on real time, and limited to the timer functions so
    // that network traffic goes on as usual. Note that vi.waitFor moves a faked clock forward
    // between its checks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  afterEach(async () => {
    // Real timers return first, since a timeout needed while stopping would otherwise wait on a
    // clock that nobody moves.
    vi.useRealTimers();
    provider.dispose();
    await server.stop();
  });

  const types = () => events.map((e) => e.type);
  const refreshes = () => server.requests.filter((r) => r.path === '/auth/refresh').length;

  it('says "connected" once the socket is open, and passes server events on', async () => {
    await provider.startRealtime();
    // The second start must not open another socket, which the count of one below confirms.
    await provider.startRealtime();
    await vi.waitFor(() => expect(types()).toEqual(['connected']));
    expect(server.realtimeSockets()).toBe(1);
    const userId = provider.auth.session!.userId;
    // None of these may become an event. They go out ahead of the real one, so a wrongly accepted
    // message would take its place at index 1.
    for (const m of ['pong', '   ', '[1]', '{"a":1}']) server.sendRealtime(userId, m);
    server.sendRealtime(userId, '{"type":"sync_change","ledgerId":"L1","serverCursor":42}');
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events[1]).toEqual({
      type: 'sync_change',
      ledgerId: 'L1',
      serverCursor: 42,
      raw: { type: 'sync_change', ledgerId: 'L1', serverCursor: 42 },
    });
  });

  it('hears a change of its profile (from any device) as "profile_change"', async () => {
    await provider.startRealtime();
    await vi.waitFor(() => expect(types()).toEqual(['connected']));
    await provider.updateMyProfileIncomeColorScheme(true);
    await vi.waitFor(() => expect(types()).toEqual(['connected', 'profile_change']));
  });

  it('gives no "connected" for a refused upgrade and tries again 3 s later', async () => {
    // The server forgets its tokens while the client still holds one, so the upgrade is refused
    // although the user looks signed in.
    server.state.accessTokens.clear();
    await provider.startRealtime();
    await vi.waitFor(() => expect(server.refusedUpgrades()).toBe(1));
    await vi.advanceTimersByTimeAsync(2_900);
    expect(types()).toEqual([]);
    expect(refreshes()).toBe(0);
    // 2,900 + 200 ms passes the first wait of 3,000 ms. The refresh belongs to the retry and not
    // to the refusal, hence zero refreshes before this step and one after it.
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(types()).toEqual(['connected']));
    expect(refreshes()).toBe(1);
  });

  it('after a server close refreshes once and reconnects 3 s later; nothing follows dispose', async () => {
    await provider.startRealtime();
    await vi.waitFor(() => expect(types()).toEqual(['connected']));
    server.closeRealtime();
    await vi.waitFor(() => expect(server.realtimeSockets()).toBe(0));
    await vi.advanceTimersByTimeAsync(2_900);
    expect(refreshes()).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(types()).toEqual(['connected', 'connected']));
    expect(refreshes()).toBe(1);
    provider.dispose();
    await vi.waitFor(() => expect(server.realtimeSockets()).toBe(0));
    // Ten times the first wait, so a reconnect left scheduled by dispose() would show up as an
    // event or a refresh.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(types()).toHaveLength(2);
    expect(refreshes()).toBe(1);
  });

  it('offline, tries nothing until the network returns, then reconnects at once', async () => {
    await provider.startRealtime();
    await vi.waitFor(() => expect(types()).toEqual(['connected']));
    // Reported before the close, so the client already counts as offline when it loses the socket.
    platform.connectivity.report(['none']);
    server.closeRealtime();
    await vi.waitFor(() => expect(server.realtimeSockets()).toBe(0));
    // Twice the longest wait of 300,000 ms: a retry on a timer would have fired by now, whatever
    // the failure count.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(refreshes()).toBe(0);
    expect(types()).toEqual(['connected']);
    platform.connectivity.report(['wifi']);
    await vi.waitFor(() => expect(types()).toEqual(['connected', 'connected']));
    expect(refreshes()).toBe(1);
    // The client listens for the network just while it waits; a listener left behind would add up
    // with each outage.
    expect(platform.connectivity.listenerCount).toBe(0);
  });

  it('keeps the line alive with "ping" every 20 s', async () => {
    await provider.startRealtime();
    await vi.waitFor(() => expect(types()).toEqual(['connected']));
    let pongs = 0;
    const sent: string[] = [];
    server.onRealtimeMessage = (text) => {
      sent.push(text);
      pongs += 1;
    };
    // Two intervals of 20 s, so exactly two pings are due. The server's hook records the text to
    // show that nothing else is sent.
    await vi.advanceTimersByTimeAsync(40_000);
    await vi.waitFor(() => expect(pongs).toBe(2));
    expect(sent).toEqual(['ping', 'ping']);
  });
});
