// `npm test`: every check and test of the project, installing what is missing.
import { ensureChromium, ensureClusterParts, ensurePackages, run } from './ensure.mjs';

ensurePackages();
const chromium = ensureChromium();
ensureClusterParts();
const env = { ...process.env, CHROMIUM_PATH: chromium };

run('npx', ['eslint', '.', '--max-warnings=0']);
run('npm', ['run', 'typecheck', '--workspaces', '--if-present']);
run('npm', ['test', '-w', 'app']);
run('npm', ['test', '-w', 'server']);
run('npm', ['run', 'build', '-w', 'app']);
// The phone shells: the shell build, `npx cap sync`, and what can be checked without the SDKs.
run('npm', ['run', 'check:shells', '-w', 'app']);
run('npm', ['test', '-w', 'e2e'], { env });
console.log('\nAll checks and tests passed.');
