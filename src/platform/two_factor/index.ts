// The answer to the sync server's second-factor challenge: sign-in asks the installed handler, which
// shows the challenge dialog. Start-up installs the app's dialog; without one (a runtime with no
// pages) the challenge is answered false.
import { logger } from '../../logging/logger_service';

export interface TwoFactorChallengeRequest {
  readonly methods: readonly string[];
  /** The e-mail of the sign-in attempt; empty when it had none. */
  readonly email: string;
  /** Null when the code was accepted (the session is then saved), else the text to show. */
  verify(method: string, code: string): Promise<string | null>;
}

/** True when the challenge was answered. */
export type TwoFactorHandler = (request: TwoFactorChallengeRequest) => Promise<boolean>;

let handler: TwoFactorHandler | null = null;

/** The handler the sign-in calls; sign-in fails when none is set. */
export const QuillbitCloudTwoFactor = {
  get globalTwoFactorHandler(): TwoFactorHandler | null {
    return handler;
  },
  set globalTwoFactorHandler(next: TwoFactorHandler | null) {
    handler = next;
  },
};

export interface TwoFactorChallengeDialog {
  /** Shows the dialog (a tap outside does not close it); false when it closes without an answer. */
  show(request: TwoFactorChallengeRequest): Promise<boolean>;
}

const standIn: TwoFactorChallengeDialog = {
  async show() {
    logger.info('TwoFactor', 'No second-factor dialog is installed in this runtime');
    return false;
  },
};

let dialog: TwoFactorChallengeDialog = standIn;

export function installTwoFactorChallengeDialog(next: TwoFactorChallengeDialog): void {
  dialog = next;
}

export function twoFactorChallengeDialog(): TwoFactorChallengeDialog {
  return dialog;
}
