// `npm start`: install what is missing, build the app, start the reference
// server (which serves the app and the API on one port) and print the address.
import { ensurePackages, run } from './ensure.mjs';

ensurePackages();
run('npm', ['run', 'build', '-w', 'app']);
// Development mode: the SMS outbox and the sandbox sign-in vendors, so a fresh clone signs in without any vendor.
run('npm', ['start', '-w', 'server'], { env: { ...process.env, DEV_MODE: process.env.DEV_MODE ?? '1' } });
