// `npm run soak`: one long random run of the app by touch and mouse, from a new seed each time,
// printed so a failure can be replayed (E2E_SEED=<seed> npm run soak). SOAK_ACTIONS sets its length.
import { spawn } from 'node:child_process';

const seed = Number(process.env.E2E_SEED ?? Math.floor(Math.random() * 1_000_000));
const actions = Number(process.env.SOAK_ACTIONS ?? 1000);
console.log(`Soak: ${actions} random actions from seed ${seed} (replay: E2E_SEED=${seed} npm run soak)`);
const child = spawn(
  'node',
  ['scripts/e2e.mjs', 'e2e/random_touch.e2e.ts', '--project=web', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, E2E_SEED: String(seed), SOAK_ACTIONS: String(actions) },
  },
);
child.on('exit', (code, signal) => {
  console.log(`Soak from seed ${seed}: ${code === 0 ? 'passed' : 'FAILED'}`);
  process.exit(signal ? 1 : (code ?? 1));
});
