// Renders the SVG drawings to PNG with the system's Chromium.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { readFileSync, mkdirSync } from 'node:fs'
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
  ...['1', '3', '11', '14', '16', '18', '19'].map((id) => [
    `scripts/assets/art/dimensions_${id}.svg`,
    `public/static/common/img/dimensions_${id}.png`,
  ]),
]
const browser = await chromium.launch({ executablePath: execSync('command -v chromium').toString().trim() })
for (const [src, out] of jobs) {
  const svg = readFileSync(src, 'utf8')
  const [, w, h] = svg.match(/width="(\d+)" height="(\d+)"/)
  const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) } })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  mkdirSync(path.dirname(out), { recursive: true })
  const jpeg = out.endsWith('.jpg')
  await page.screenshot({ path: out, ...(jpeg ? { type: 'jpeg', quality: 88 } : { omitBackground: true }) })
  await page.close()
  console.log(out)
}
await browser.close()
