// The app attaches its log when the platform installs; tests that never install one still get a
// log that follows the settable clock and saves to whatever preference store they install.
import { logger } from '../src/logging/logger_service';
import { platformLogHost } from '../src/platform/log_host';

logger.attach(platformLogHost());
