// Automatic billing of a text (app links hand theirs here). Until the AI billing service is
// installed the stand-in says that it is missing and makes nothing.
import { logger } from '../../logging/logger_service';

export interface TextBilling {
  /** Extracts and stores the bills of the text; the id of the first transaction made, or null. */
  processText(text: string): Promise<number | null>;
}

const standIn: TextBilling = {
  async processText() {
    logger.info('AutoBilling', 'Automatic billing is not available in this version');
    return null;
  },
};

let installed: TextBilling = standIn;

export function installTextBilling(next: TextBilling): void {
  installed = next;
}

export function textBilling(): TextBilling {
  return installed;
}
