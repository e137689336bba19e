// The web page template preloads the start-up picture by its exported name, which carries the picture's content
// hash: a new picture without a new template line would preload a file that no longer exists.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');

it('the web template preloads the start-up picture under its exported name', () => {
  const bytes = fs.readFileSync(path.join(root, 'assets/images/appstartpage.png'));
  const hash = crypto.createHash('md5').update(bytes).digest('hex');
  const html = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
  const preloads = [...html.matchAll(/<link\s[^>]*rel="preload"[^>]*>/g)].map((m) => m[0]);
  expect(preloads).toEqual([expect.stringContaining(`href="/assets/assets/images/appstartpage.${hash}.png"`)]);
  expect(preloads[0]).toContain('as="image"');
});
