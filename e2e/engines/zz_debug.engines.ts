import { writeFileSync } from 'node:fs';
import { pause } from './engine';
import { test } from './fixture';
import { openHome } from './home_reads';

test('dbg', async ({ engine, app }) => {
  await openHome(engine, app.url, 400, 800);
  await engine.navigate('https://www.example.com/links/1');
  await pause(3000);
  writeFileSync('/tmp/engines_dbg1.png', await engine.screenshot());
  console.log(await engine.url(), await engine.evaluate(() => document.body.innerText.slice(0, 200)));
});
