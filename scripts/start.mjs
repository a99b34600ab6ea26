// `npm start`: the app on the embedded stand-in service, from a fresh clone.
import { ensureInstalled, ensureWebBuild, runOrExit } from './lib.mjs';

ensureInstalled();
ensureWebBuild();
runOrExit('npx', ['tsx', 'server/main.ts']);
