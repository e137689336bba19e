// Draws assets/images/wechat_support.jpg, the QR picture of the WeChat support account configured in
// src/configs/wechat_support.json: the code at the highest error correction, so the WeChat badge drawn over its
// middle (ImageMagick) still leaves it readable. Run from the repository root and commit the picture:
//
//     node scripts/make_wechat_support_qr.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';

const SIDE = 636;
const BADGE = 124;
const out = 'assets/images/wechat_support.jpg';
const { qrText } = JSON.parse(fs.readFileSync('src/configs/wechat_support.json', 'utf8'));
if (typeof qrText !== 'string' || !qrText) throw new Error('wechat_support.json has no qrText');

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'wechat-qr-'));
const code = path.join(tmp, 'code.png');
await QRCode.toFile(code, qrText, {
  errorCorrectionLevel: 'H',
  width: SIDE,
  margin: 3,
  color: { dark: '#222222ff', light: '#ffffffff' },
});

// the badge: a white rim, the green rounded square and two white speech bubbles
const c = SIDE / 2;
const h = BADGE / 2;
const draw = [
  ['-fill', '#ffffff'],
  ['-draw', `roundrectangle ${c - h - 8},${c - h - 8} ${c + h + 8},${c + h + 8} 26,26`],
  ['-fill', '#1aad19'],
  ['-draw', `roundrectangle ${c - h},${c - h} ${c + h},${c + h} 22,22`],
  ['-fill', '#ffffff', '-stroke', '#1aad19', '-strokewidth', '5'],
  ['-draw', `ellipse ${c - 12},${c - 10} 36,29 0,360`],
  ['-draw', `ellipse ${c + 20},${c + 18} 29,24 0,360`],
].flat();
execFileSync('convert', [code, ...draw, '-strip', '-quality', '92', out]);
fs.rmSync(tmp, { recursive: true, force: true });
console.log(`${out}: ${qrText}`);
