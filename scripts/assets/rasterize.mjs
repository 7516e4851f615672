// Renders the SVG drawings to PNG with the system's Chromium.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'

const jobs = [
  ['scripts/assets/art/banner-screening.svg', 'mock-server/static/files/carousel/banner-screening.png'],
  ['scripts/assets/art/banner-guardian.svg', 'mock-server/static/files/carousel/banner-guardian.png'],
  ['scripts/assets/art/banner-cabin.svg', 'mock-server/static/files/carousel/banner-cabin.png'],
  ['scripts/assets/art/default_index.svg', 'public/static/index/default_index.png'],
  ['scripts/assets/art/index_sculpture.svg', 'public/static/index/index_sculpture.png'],
  ['scripts/assets/art/index_logo_nznlsc.svg', 'public/static/index/index_logo_nznlsc.png'],
  ['scripts/assets/art/index_logo_nznljc.svg', 'public/static/index/index_logo_nznljc.png'],
  ['scripts/assets/art/card_login.svg', 'public/static/login/card_login.png'],
  ['scripts/assets/art/card_login.svg', 'public/static/login/card_login_43.jpg'],
  ['scripts/assets/art/service_logo_active.svg', 'public/static/common/img/service_logo_active.png'],
  ['scripts/assets/art/blueToothCard.svg', 'public/static/images/landscape/blueToothCard.png'],
  ['scripts/assets/art/index_bg.svg', 'public/static/images/landscape/index_bg.png'],
  ['scripts/assets/art/microphone.svg', 'public/static/images/landscape/microphone.png'],
  ['scripts/assets/art/voice_3.svg', 'public/static/common/img/voice_3.png'],
  ['scripts/assets/art/dimensions_.svg', 'public/static/common/img/dimensions_.png'],
  ['scripts/assets/art/favicon.svg', 'public/favicon.ico'],
  // Pictures of the first screen: drawn as raster pictures, because every SVG
  // picture is a document of its own to the browser, and the entry page's
  // dozen of them held its first paint back. Three times their drawn size, so
  // they stay sharp on the largest screens.
  ...['card_guardian', 'card_screening', 'card_monitoring', 'card_records', 'card_services', 'robot'].map((name) => [
    `scripts/assets/art/${name}.svg`,
    `public/static/index/${name}.png`,
    name === 'robot' ? 2 : 3,
  ]),
  ...['foot-back', 'foot-home', 'foot-mine', 'foot-logo-1', 'foot-logo-2', 'foot-phone', 'foot-version', 'icon-logout', 'icon-message', 'icon-personal', 'title-mark'].map(
    (name) => [`scripts/assets/art/${name}.svg`, `public/static/images/landscape/${name}.png`, 3],
  ),
  ...['0', '1', '2', '3', '4'].map((n) => [`scripts/assets/art/signal${n}.svg`, `public/static/login/signal${n}.png`]),
  ...['1', '3', '11', '14', '16', '18', '19'].map((id) => [
    `scripts/assets/art/dimensions_${id}.svg`,
    `public/static/common/img/dimensions_${id}.png`,
  ]),
]
// An icon file holding one PNG picture.
function icoOf(png, w, h) {
  const head = Buffer.alloc(22)
  head.writeUInt16LE(0, 0)
  head.writeUInt16LE(1, 2)
  head.writeUInt16LE(1, 4)
  head.writeUInt8(w >= 256 ? 0 : w, 6)
  head.writeUInt8(h >= 256 ? 0 : h, 7)
  head.writeUInt16LE(1, 10)
  head.writeUInt16LE(32, 12)
  head.writeUInt32LE(png.length, 14)
  head.writeUInt32LE(22, 18)
  return Buffer.concat([head, png])
}

const browser = await chromium.launch({ executablePath: execSync('command -v chromium').toString().trim() })
// Width and height of a drawing: its own, or its view box's.
function sizeOf(svg) {
  const sized = svg.match(/<svg[^>]*\swidth="(\d+)" height="(\d+)"/)
  if (sized) return [Number(sized[1]), Number(sized[2])]
  const [, w, h] = svg.match(/viewBox="[-\d.]+ [-\d.]+ ([\d.]+) ([\d.]+)"/)
  return [Number(w), Number(h)]
}

// Names on the command line render only the jobs whose output they name.
const only = process.argv.slice(2)
for (const [src, out, scale = 1] of jobs.filter(([, out]) => !only.length || only.some((name) => out.includes(name)))) {
  const svg = readFileSync(src, 'utf8')
  const [w, h] = sizeOf(svg)
  const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: scale })
  await page.setContent(`<html><body style="margin:0;background:transparent"><div style="width:${w}px;height:${h}px">${svg.replace('<svg ', '<svg style="display:block;width:100%;height:100%" ')}</div></body></html>`)
  mkdirSync(path.dirname(out), { recursive: true })
  const jpeg = out.endsWith('.jpg')
  if (out.endsWith('.ico')) writeFileSync(out, icoOf(await page.screenshot({ omitBackground: true }), w, h))
  else await page.screenshot({ path: out, ...(jpeg ? { type: 'jpeg', quality: 88 } : { omitBackground: true }) })
  await page.close()
  console.log(out)
}
await browser.close()
