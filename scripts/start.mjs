// `npm start`: install what is missing, build the app, start the reference
// server (which serves the app and the API on one port) and print the address.
import { ensurePackages, run } from './ensure.mjs';

ensurePackages();
run('npm', ['run', 'build', '-w', 'app']);
run('npm', ['start', '-w', 'server']);
