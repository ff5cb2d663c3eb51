// The page's early script, run before the app's own (see early/early-requests.ts).
import { startEarly } from './early/early-requests';

startEarly();
