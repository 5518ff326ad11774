/*
 * Runs the sign-in helpers over tables of inputs: typed addresses for the email check, and
 * Supabase, app and plain errors for the choice of the user text. The expected texts come from the
 * same message object that is passed to the function, so a new wording does not break a test, but
 * a wrong choice does.
 */
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { CloudAuthException } from '../../cloud_sync/core/cloud_sync_exception';
import { cloudAuthMessages } from '../../l10n/messages/cloud_auth';
import { friendlyAuthError, isValidEmail, supabaseCode } from './auth_errors';

const texts = cloudAuthMessages.en;

// Spaces around the address are trimmed before matching, while a space inside it makes it invalid.
describe('isValidEmail', () => {
  it.each([
    ['a@b.c', true],
    ['  a@b.c  ', true],
    ['a@b', false],
    ['a@@b.c', false],
    ['a b@c.d', false],
    ['a@.c', false],
    ['a@b.', false],
  ])('%j gives %s', (text, valid) => expect(isValidEmail(text)).toBe(valid));
});

// The coded rows carry texts such as "x" that match no words, so the code alone decides. The row
// coded "other" shows the reverse: an unknown code leaves the choice to the text.
describe('friendlyAuthError', () => {
  it.each([
    [
      'an API error coded invalid_credentials',
      new AuthApiError('whatever', 400, 'invalid_credentials'),
      texts.authErrorIncorrect,
    ],
    [
      'an API error coded email_not_confirmed',
      new AuthApiError('x', 400, 'email_not_confirmed'),
      texts.authErrorNotVerified,
    ],
    [
      'an API error coded over_email_send_rate_limit',
      new AuthApiError('x', 429, 'over_email_send_rate_limit'),
      texts.authErrorTooManyAttempts,
    ],
    [
      'another code falls through to the words',
      new AuthApiError('Invalid password', 400, 'other'),
      texts.authErrorIncorrect,
    ],
    [
      'a code in a plain text',
      new Error('failed (Code: email_address_not_confirmed)'),
      texts.authErrorNotVerified,
    ],
    [
      'the server refusing the password',
      new CloudAuthException('Login failed: Invalid email or password'),
      texts.authErrorIncorrect,
    ],
    ['a rate limit in words', new Error('Rate limit reached'), texts.authErrorTooManyAttempts],
    ['a time-out in any case', new Error('Request TIMEOUT'), texts.authErrorNetwork],
    ['a fetch failure of the client', new AuthRetryableFetchError('network down', 0), texts.authErrorNetwork],
    ['anything else', new CloudAuthException('Auth is not configured'), texts.authErrorGeneric],
  ])('%s', (_, error, text) => expect(friendlyAuthError(error, texts)).toBe(text));

  it('reads no code from a client error other than an API error', () => {
    // This is an auth error but not an API error, so its text is not searched. The same words in a
    // plain `Error` do yield the code.
    expect(supabaseCode(new AuthRetryableFetchError('code: invalid_credentials', 0))).toBeNull();
    expect(supabaseCode(new Error('code: invalid_credentials'))).toBe('invalid_credentials');
  });
});
