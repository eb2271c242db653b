// The plain entry step: always opens the base variant.
import { openPageWithRetry } from './open_page';

openPageWithRetry('app.html');
