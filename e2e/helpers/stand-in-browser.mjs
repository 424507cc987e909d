// Stands in for the browser the web shell opens: records its command line, opens the --app
// address in a headless Chromium, and ends when the test closes its window (a file appears) or
// when it gets SIGTERM. Every step goes as one JSON line to the file STAND_IN_LOG names.
import { appendFileSync, existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

const log = process.env.STAND_IN_LOG;
const record = (entry) => appendFileSync(log, `${JSON.stringify(entry)}\n`);
record({ event: 'started', pid: process.pid, argv: process.argv.slice(2) });

let browser;
let ending = false;
async function end(event) {
  if (ending) return;
  ending = true;
  await browser?.close().catch(() => {});
  record({ event });
  process.exit(0);
}
process.on('SIGTERM', () => void end('ended by signal'));

try {
  const url = process.argv.find((a) => a.startsWith('--app='))?.slice('--app='.length);
  browser = await chromium.launch({
    executablePath: process.env.STAND_IN_CHROMIUM,
    headless: true,
    handleSIGTERM: false,
    handleSIGINT: false,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const page = await browser.newPage();
  await page.goto(url);
  const language = await page.evaluate(() => window.vornhaltDesktop.systemLanguage());
  const token = await page.evaluate(() => sessionStorage.getItem('vornhalt-web-token'));
  record({ event: 'ready', language, token });
  const watch = setInterval(() => {
    if (existsSync(`${log}.close`)) {
      clearInterval(watch);
      void end('closed');
    }
  }, 50);
} catch (err) {
  record({ event: 'failed', message: String(err) });
  await end('failed');
}
