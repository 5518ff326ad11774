// The sign-in page's checks of what was typed and the user text for a failed sign-in.
import { isAuthApiError, isAuthError } from '@supabase/supabase-js';
import type { CloudAuthMessages } from '../../l10n/messages/cloud_auth';

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text.trim());
}

/** Any password that is not empty: a stricter rule would lock out accounts made elsewhere. */
export function isValidPassword(text: string): boolean {
  return text.length > 0;
}

/** The error code of a Supabase sign-in failure, or null. */
export function supabaseCode(error: unknown): string | null {
  if (isAuthApiError(error)) return error.code ?? null;
  if (isAuthError(error)) return null;
  return /code:\s*([a-z0-9_-]+)/.exec(rawText(error).toLowerCase())?.[1] ?? null;
}

/** The error's own text: read to choose the words, and the sign-in page's labelled debug line. */
function rawText(error: unknown): string {
  // eslint-disable-next-line no-restricted-syntax -- never the user text itself
  return String(error);
}

type ErrorTexts = Pick<
  CloudAuthMessages,
  | 'authErrorIncorrect'
  | 'authErrorNotVerified'
  | 'authErrorTooManyAttempts'
  | 'authErrorNetwork'
  | 'authErrorGeneric'
>;

export function friendlyAuthError(error: unknown, texts: ErrorTexts): string {
  const code = supabaseCode(error);
  if (code === 'invalid_credentials') return texts.authErrorIncorrect;
  if (code === 'email_address_not_confirmed' || code === 'email_not_confirmed')
    return texts.authErrorNotVerified;
  if (code === 'over_email_send_rate_limit') return texts.authErrorTooManyAttempts;
  const text = rawText(error).toLowerCase();
  const has = (...words: string[]) => words.every((w) => text.includes(w));
  if (has('email', 'not', 'confirmed')) return texts.authErrorNotVerified;
  if (has('invalid') && ['login', 'credential', 'password'].some((w) => text.includes(w)))
    return texts.authErrorIncorrect;
  if (has('rate', 'limit')) return texts.authErrorTooManyAttempts;
  if (text.includes('network') || text.includes('timeout')) return texts.authErrorNetwork;
  return texts.authErrorGeneric;
}

/** The detail under the friendly text: the error's type and its text. */
export function authErrorDetail(error: unknown): string {
  // Our errors lead their text with their type's name, which survives minified builds.
  const named = /^([A-Za-z_$][\w$]*): /.exec(rawText(error))?.[1];
  const type = named ?? (error instanceof Error ? error.name : typeof error);
  return `Type: ${type}, Message: ${rawText(error)}`;
}
