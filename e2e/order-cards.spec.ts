// Order cards of the record list on the kiosk's screens: a long product name
// is cut short, so the state tag and the second card stay on the screen and
// can be tapped.
import { test, expect, seedStorage, signedInStorage, topRoute } from './fixtures'
import { animationsSettled } from './frames'

const RECORDS = 'pages/assessment_record/assessment_record'
const LONG_NAME = '上门康复训练与营养膳食评估套餐（含居家适老化改造评估、慢病随访、用药指导与家属照护培训）'

type Sim = { framework: { navigateTo(url: string): Promise<void> } }

for (const size of [
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`order cards at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('a long product name ends in an ellipsis; both cards and their tags stay on the screen', async ({ page, standin }) => {
      // The stand-in's own reply, with a second order whose name is long.
      await page.route('**/pageListOrderAndDetail', async (route) => {
        const reply = await route.fetch()
        const body = (await reply.json()) as { data: { records: Array<Record<string, unknown>>; total: number } }
        const [first] = body.data.records
        if (first) {
          body.data.records = [{ ...first, id: 'O9002', orderNumber: 'DD202612210002', productName: LONG_NAME }, first]
          body.data.total = 2
        }
        await route.fulfill({ response: reply, json: body })
      })
      await seedStorage(page, await signedInStorage(standin))
      await page.goto('/')
      await page.waitForFunction(() => (localStorage.getItem('terminalInfo') ?? '').includes('terminalNo'))
      await page.evaluate(
        (url) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(url),
        `/${RECORDS}?menuType=5`,
      )
      const cards = page.getByTestId('record-card')
      await expect(cards).toHaveCount(2)
      const name = cards.first().getByTestId('card-product')
      await expect(name).toHaveText(LONG_NAME)
      // Cut short: the text is wider than the box it is drawn in.
      expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
      // Measured once the opening animation (a zoom) has ended.
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      await animationsSettled(page)
      for (const el of [cards.first(), cards.nth(1), cards.first().getByTestId('card-tag'), cards.nth(1).getByTestId('card-tag')]) {
        const box = await el.boundingBox()
        expect(box).not.toBeNull()
        expect(box!.x).toBeGreaterThanOrEqual(0)
        expect(box!.x + box!.width).toBeLessThanOrEqual(size.width)
      }
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width)
      await page.screenshot({ path: `e2e/screenshots/order-cards-${size.width}.png` })

      await cards.nth(1).click()
      await expect.poll(() => topRoute(page)).toBe('pages/service_suggest/order_detail')
      expect(await page.evaluate(() => location.hash)).toContain('id=O9001')
    })
  })
}
