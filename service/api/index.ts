// The app's operations under /api/v1/, one small app per resource.
import account from './account';
import agent from './agent';
import catalogue from './catalogue';
import { routes } from './context';
import messages from './messages';
import saved from './saved';
import wallet from './wallet';

export const api = routes()
  .route('/', account)
  .route('/', catalogue)
  .route('/', wallet)
  .route('/', saved)
  .route('/', messages)
  .route('/', agent);

/** Every endpoint name ("me.php", …), for the test switches to check theirs against. */
export const ENDPOINTS: readonly string[] = [...new Set(api.routes.map((r) => r.path.replace(/^\//, '')))];
