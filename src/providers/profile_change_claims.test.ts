/*
 * Drives the claim tracker with sends whose answers the test gives by hand, so changes can be
 * placed exactly before, during or after a send. The cases count the sends that went out and look
 * at which keys are still claimed after each answer. Together they cover batching within a group,
 * independence between groups, and claims that outlive a failed send until a retry succeeds.
 */
import { describe, expect, it } from 'vitest';
import { ProfileChangeClaims, type ProfileKey } from './profile_change_claims';

/** A send the test answers by hand, recording which sends went out. */
function manualSends() {
  const answers: ((answered: boolean) => void)[] = [];
  let sent = 0;
  const send = () =>
    new Promise<boolean>((resolve) => {
      sent += 1;
      answers.push(resolve);
    });
  /** Answers the oldest send: `false` is a send that failed. */
  const answerNext = async (answered = true) => {
    answers.shift()!(answered);
    // A timer turn lets the pending microtasks finish, so the claims are settled and a follow-up
    // send has already queued its resolver when this returns. The loop in answerAll depends on
    // that to see the next send.
    await new Promise((r) => setTimeout(r, 0));
  };
  const answerAll = async () => {
    while (answers.length > 0) await answerNext();
  };
  return { send, answerNext, answerAll, sent: () => sent };
}

describe('profile change claims', () => {
  it.each<[string, ProfileKey[], ProfileKey[], number, ProfileKey[]]>([
    // case, changed before the first answer, changed while it is out, sends in all, claimed after the first answer
    ['one change', ['compact_amount'], [], 1, []],
    ['two keys of one group go in one send', ['compact_amount', 'show_transaction_time'], [], 1, []],
    [
      'a key changed again while out is sent again',
      ['compact_amount'],
      ['compact_amount'],
      2,
      ['compact_amount'],
    ],
    [
      'another key of the group changed while out',
      ['compact_amount'],
      ['show_transaction_time'],
      2,
      ['show_transaction_time'],
    ],
  ])('%s', async (_case, before, during, sends, claimedAfterFirst) => {
    const claims = new ProfileChangeClaims();
    const manual = manualSends();
    for (const key of before) claims.change(key, manual.send);
    // The tracker waits one microtask before sending, so the changes of the loop above share one
    // send; without this await the count would still be 0.
    await Promise.resolve();
    expect(manual.sent()).toBe(1);
    for (const key of before) expect(claims.claimed(key)).toBe(true);
    for (const key of during) claims.change(key, manual.send);
    await manual.answerNext();
    const keys: ProfileKey[] = ['compact_amount', 'show_transaction_time'];
    // When compact_amount changes again, its mark goes from 1 to 2 while the send covers mark 1,
    // so the answer does not release it. A different key changed meanwhile was not covered at all
    // and stays claimed too.
    expect(keys.filter((k) => claims.claimed(k))).toEqual(claimedAfterFirst);
    await manual.answerAll();
    expect(manual.sent()).toBe(sends);
    expect(keys.filter((k) => claims.claimed(k))).toEqual([]);
  });

  it('sends each group on its own', async () => {
    const claims = new ProfileChangeClaims();
    const theme = manualSends();
    const income = manualSends();
    claims.change('theme_primary_color', theme.send);
    claims.change('income_is_red', income.send);
    await Promise.resolve();
    expect([theme.sent(), income.sent()]).toEqual([1, 1]);
    await income.answerNext();
    expect([claims.claimed('theme_primary_color'), claims.claimed('income_is_red')]).toEqual([true, false]);
  });

  it.each<[string, ProfileKey[], number]>([
    // case, changed again while the failing send is out, sends before any retry
    ['a failed send keeps the claim until a retry goes through', [], 1],
    ['a change made while the failing send was out is sent at once', ['theme_primary_color'], 2],
  ])('%s', async (_case, during, sendsBeforeRetry) => {
    const claims = new ProfileChangeClaims();
    const manual = manualSends();
    claims.change('theme_primary_color', manual.send);
    await Promise.resolve();
    for (const key of during) claims.change(key, manual.send);
    await manual.answerNext(false);
    // With no newer change the failed send ends the round at 1; a change made meanwhile makes the
    // loop send again at once, giving 2.
    expect(manual.sent()).toBe(sendsBeforeRetry);
    if (sendsBeforeRetry > 1) await manual.answerNext(false);
    expect(claims.claimed('theme_primary_color')).toBe(true);
    // The second call finds the group already being sent and does nothing, so two retries add one
    // send.
    claims.retry();
    claims.retry();
    await Promise.resolve();
    expect(manual.sent()).toBe(sendsBeforeRetry + 1);
    await manual.answerAll();
    expect(claims.claimed('theme_primary_color')).toBe(false);
    // Once the claims are gone the group's send is forgotten, which leaves this retry nothing to
    // start.
    claims.retry();
    await Promise.resolve();
    expect(manual.sent()).toBe(sendsBeforeRetry + 1);
  });
});
