import { setLogPrinting } from '../../src/utils/logger';

// Tests listen to the log instead of printing it.
setLogPrinting(false);
