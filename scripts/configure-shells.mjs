// Applies the native configuration (scripts/shellConfig.mjs) to the shells made in this project.
// `npm run cap:add` and `npm run cap:sync` run it after the CLI.
import { existsSync } from 'node:fs';
import { configureShells } from './shellConfig.mjs';

const platforms = ['android', 'ios'].filter((p) => existsSync(p));
if (platforms.length === 0) {
  console.error('configure shells: no android/ or ios/ here; run `npm run cap:add` first');
  process.exit(1);
}
try {
  configureShells(process.cwd(), platforms);
} catch (error) {
  console.error(`configure shells: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
console.log(`configure shells: ${platforms.join(' and ')} configured`);
