// The page's early script, run before the app's own (see early/early-requests.ts).
import { startEarly } from './early/early-requests';
import { copyPicture, showCopy, startAfterCopy } from './early/start-after-copy';

startEarly();
showCopy(document, localStorage);
startAfterCopy(document, copyPicture(document));
