// Puts screenshots side by side in one picture for a quick look: node e2e/contact_sheet.mjs out.png a.png b.png …
import fs from 'node:fs';
import path from 'node:path';
import { launch } from './harness.mjs';

const [out, ...files] = process.argv.slice(2);
const imgs = files
  .map(
    (f) =>
      `<figure><img src="data:image/png;base64,${fs.readFileSync(f).toString('base64')}"><figcaption>${path.basename(f)}</figcaption></figure>`,
  )
  .join('');
const browser = await launch();
const page = await browser.newPage({ viewport: { width: 300 * Math.min(files.length, 4), height: 700 } });
await page.setContent(
  `<style>body{margin:0;display:flex;flex-wrap:wrap;font:12px sans-serif}figure{margin:4px;width:292px}img{width:292px;border:1px solid #ccc}</style>${imgs}`,
);
await page.screenshot({ path: out, fullPage: true });
await browser.close();
