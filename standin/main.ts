// `npm start` / the browser checks: the stand-in on a fixed port, serving the web build when given its folder.
// Accounts, tokens and stored records live in standin/.data/state.json (git-ignored) so that a restart signs
// nobody out; STANDIN_STORE names another file, or "none" for memory only (the browser checks use their own).
// The chat servers take the service's own port numbers where free, so a phone can be pointed at them;
// STANDIN_CHAT_PORTS=free takes free ones (the browser checks: another copy may run beside them), which the
// web build reaches through the bridge all the same.
import path from 'node:path';
import { startStandin } from './server';

const port = Number(process.env.PORT ?? 8124);
const staticDir = process.argv[2];
const setting = process.env.STANDIN_STORE;
const store = setting === 'none' ? null : path.resolve(setting || path.join(__dirname, '.data', 'state.json'));
const canonicalPorts = process.env.STANDIN_CHAT_PORTS !== 'free';
startStandin({ port, staticDir, store, chat: { canonicalPorts } }).then((s) => {
  console.log(`stand-in service on ${s.url}${staticDir ? ` (serving ${staticDir})` : ''}`);
  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    process.once(sig, () => {
      s.state.flush();
      process.exit(0);
    });
  }
});
