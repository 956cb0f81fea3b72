// npm start: install what is missing, build the browser app when it is stale,
// then run the backend, which serves it on http://localhost:${PORT:-8080}.
import { ensureInstalled, ensureWebBuild, root, run, webDir } from './lib.mjs';

ensureInstalled();
ensureWebBuild();
run('npm', ['--workspace', 'server', 'run', 'start'], {
  cwd: root,
  env: { PORT: process.env.PORT ?? '8080', WEB_DIR: process.env.WEB_DIR ?? webDir },
});
