// The guardian service opening and the delivery addresses, driven as a
// visitor does; the stand-in's request log shows what was sent.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, signedInStorage, type Standin } from './fixtures'
import { animationsSettled } from './frames'

/**
 * Both paths lack a leading slash, so each test adds one when it passes the path to `open`.
 */
const OPENING = 'pages/service_opening/service_opening'
const ADDRESSES = 'pages/service_suggest/user_address'

/**
 * Declares just the one call the tests make. `window` is cast to it through `unknown`, so the
 * compiler checks nothing against the real page object; a renamed method would fail only at run
 * time.
 */
type Sim = { framework: { navigateTo(url: string): Promise<void> } }

/**
 * Storage is seeded before the first `goto`, so the app already finds a signed-in user when it
 * starts. The target page is then reached through the app's own `navigateTo`, not by loading its
 * address.
 */
async function open(page: Page, standin: Standin, url: string): Promise<void> {
  await seedStorage(page, await signedInStorage(standin))
  await page.goto('/')
  // The start-up stores its terminal data asynchronously, and navigating earlier could open the
  // page without it. `?? ''` lets the check keep polling while the key is still absent instead of
  // throwing on null.
  await page.waitForFunction(() => (localStorage.getItem('terminalInfo') ?? '').includes('terminalNo'))
  // The callback runs inside the browser and cannot see this function's variables, so `url` is
  // handed over as an argument.
  await page.evaluate((target) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(target), url)
}

/**
 * Reads the log once, without retrying. Call it only after something on the page shows that the
 * request has finished, such as a closed notice or a form that has gone. The cast does not check
 * the shape of the bodies.
 */
async function bodies(standin: Standin, name: string): Promise<Array<Record<string, unknown>>> {
  return (await standin.requests(name)).map((r) => r.body as Record<string, unknown>)
}

/**
 * Call this before a screenshot, so that neither a loading toast nor a half-finished animation is
 * captured. The first check also passes when no toast exists.
 */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await animationsSettled(page)
}

const modal = (page: Page) => page.locator('.ov-show-modal')

/**
 * Checks the text before closing, so an unexpected notice fails here with its own wording. Waiting
 * for it to disappear keeps the modal from covering the next tap, and keeps a later call from
 * matching the old notice.
 */
async function closeNotice(page: Page, content: string): Promise<void> {
  await expect(modal(page).locator('.ov-show-modal__content')).toHaveText(content)
  await modal(page).locator('.ov-show-modal__btn--back').click()
  await expect(modal(page)).toBeHidden()
}

test.describe('guardian service opening', () => {
  test('opens the service for the last customer without it, with an added phone, then edits it', async ({ page, standin }) => {
    await open(page, standin, `/${OPENING}`)
    const cards = page.getByTestId('opening-card')
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(0).getByTestId('opening-opened')).toBeVisible()
    // 黄振华 has no service and is the last such card: selected at load.
    await expect(cards.nth(1)).toHaveClass(/is-active/)
    await expect(page.getByTestId('opening-name').locator('input')).toHaveValue('黄振华')
    await expect(page.getByTestId('opening-relation-text').locator('input')).toHaveValue('舅舅')
    await expect(page.getByTestId('opening-phone').locator('input')).toHaveValue('13712345602')
    // The save and submit buttons exclude each other: a customer without the service gets submit,
    // an opened one gets save. The count of 0 is how the test tells the modes apart.
    await expect(page.getByTestId('opening-save')).toHaveCount(0)
    await expect(page.getByTestId('opening-users-empty')).toBeVisible()
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/opening.png' })

    // The account's own phone is refused in the page; another one waits in the list.
    await page.getByTestId('opening-add-user').click()
    await page.getByTestId('opening-popup-phone').locator('input').fill('13800138000')
    await page.getByTestId('opening-popup-confirm').click()
    await closeNotice(page, '不可以添加当前账号手机号码！')
    await expect(page.getByTestId('opening-user')).toHaveCount(0)
    await page.getByTestId('opening-add-user').click()
    // The refused number must not survive in the reopened pop-up.
    await expect(page.getByTestId('opening-popup-phone').locator('input')).toHaveValue('')
    await page.getByTestId('opening-popup-phone').locator('input').fill('13500135000')
    await page.getByTestId('opening-popup-confirm').click()
    // The list masks the middle four digits: 13500135000 is shown as 135****5000. The asterisks
    // are escaped because they are operators in a pattern.
    await expect(page.getByTestId('opening-user')).toHaveText(/135\*\*\*\*5000/)
    // Before the service is opened, an added phone stays in the page and sends no request of its
    // own. It travels later inside `shareCustomer` of the activation request.
    expect(await bodies(standin, 'saveOrUpdateShareCustomerDetailInfo')).toEqual([])

    await page.getByTestId('opening-submit').click()
    await closeNotice(page, '开通成功')
    const [activation] = await bodies(standin, 'activationServiceItemAndLogin')
    // The device identity that the start-up stored.
    const imei = await page.evaluate(() => JSON.parse(localStorage.getItem('imei') ?? '""') as string)
    // Without this check, a missing identity would become an empty string, and the comparison
    // below could pass against an empty `terminalDeviceNo`.
    expect(imei).not.toBe('')
    // Other fields are allowed here, but `shareCustomer` is compared as JSON text, so its keys,
    // their order and the number of entries must match exactly.
    expect(activation).toMatchObject({
      id: '2002',
      targetName: '黄振华',
      targetGender: '1',
      phoneType: '1',
      targetCellphoneNumber: '13712345602',
      relationshipType: '12',
      relationship: '舅舅',
      cellphoneNumber: '13800138000',
      terminalDeviceNo: imei,
      operateName: 'updateShare',
      shareCustomer: JSON.stringify([{ sharePhone: '13500135000' }]),
    })
    // Reloaded and the opened customer selected: now the edit mode.
    await expect(cards.nth(1).getByTestId('opening-opened')).toBeVisible()
    await expect(cards.nth(1)).toHaveClass(/is-active/)
    await expect(page.getByTestId('opening-save')).toBeVisible()
    await expect(page.getByTestId('opening-submit')).toHaveCount(0)
    await expect(page.getByTestId('opening-user')).toHaveCount(1)

    // Edit: relation "父亲" drops the typed text and sends no relationship.
    await page.getByTestId('opening-relation-2').click()
    await expect(page.getByTestId('opening-relation-text').locator('input')).toHaveValue('')
    await page.getByTestId('opening-age').locator('input').fill('80')
    await page.getByTestId('opening-save').click()
    await closeNotice(page, '保存成功')
    const [update] = await bodies(standin, 'updateCustomerInfo')
    // `toEqual` instead of `toMatchObject`: an extra `relationship` key in the body would fail the
    // test.
    expect(update).toEqual({
      id: '2002',
      name: '黄振华',
      gender: '1',
      cellphoneNumber: '13712345602',
      age: '80',
      phoneType: '1',
      relationshipType: '2',
    })
  })

  test('an opened customer saves and deletes phones on the back end at once', async ({ page, standin }) => {
    await open(page, standin, `/${OPENING}`)
    const cards = page.getByTestId('opening-card')
    // The page selects the other card at load, so the opened customer has to be tapped first.
    await cards.nth(0).click()
    await expect(page.getByTestId('opening-save')).toBeVisible()
    await expect(page.getByTestId('opening-user')).toHaveCount(1)

    await page.getByTestId('opening-add-user').click()
    await page.getByTestId('opening-popup-phone').locator('input').fill('13600136001')
    await page.getByTestId('opening-popup-confirm').click()
    // The back end refuses a phone already authorised: its text, pop-up closed.
    await closeNotice(page, '该手机号码已授权')
    await expect(page.getByTestId('opening-popup')).toBeHidden()

    await page.getByTestId('opening-add-user').click()
    await page.getByTestId('opening-popup-phone').locator('input').fill('13600136002')
    await page.getByTestId('opening-popup-confirm').click()
    await closeNotice(page, '添加成功')
    await expect(page.getByTestId('opening-user')).toHaveCount(2)
    // The refused attempt goes to the same endpoint, so the newest entry is taken rather than the
    // first.
    expect((await bodies(standin, 'saveOrUpdateShareCustomerDetailInfo')).at(-1)).toEqual({ id: '', sharePhone: '13600136002', customerId: '2001' })

    await page.getByTestId('opening-user-delete').first().click()
    await expect(modal(page).locator('.ov-show-modal__content')).toHaveText('是否删除该授权人员信息？')
    // A deletion is a question, not a notice, so it is answered with the confirm button;
    // `closeNotice` presses the back button.
    await modal(page).locator('.ov-show-modal__btn--confirm').click()
    await expect(page.getByTestId('opening-user')).toHaveCount(1)
    await expect(page.getByTestId('opening-user')).toHaveText(/136\*\*\*\*6002/)
    // Comparing the whole list also proves that a single deletion was sent. `idArray` is a plain
    // string here, not an array.
    expect(await bodies(standin, 'deleteShareCustomer')).toEqual([{ idArray: 'SH1' }])
  })
})

test.describe('delivery addresses', () => {
  test('adds a default address through the region picker; the list reloads with it', async ({ page, standin }) => {
    await open(page, standin, `/${ADDRESSES}`)
    const cards = page.getByTestId('address-card')
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(1).getByTestId('address-default')).toBeVisible()
    await expect(cards.nth(1)).toContainText('139****9000')
    await expect(page.getByTestId('address-status')).toHaveAttribute('data-status', 'nomore')

    await page.getByTestId('address-add').click()
    await page.getByTestId('address-save').click()
    // Filtered by text because other toasts, such as the loading one, can share the class.
    await expect(page.locator('.van-toast').filter({ hasText: '请填写必填信息！' })).toBeVisible()
    expect(await bodies(standin, 'saveUserAddress')).toEqual([])

    await page.getByTestId('address-area').click()
    const picker = page.getByTestId('region-picker')
    const columns = picker.locator('.van-picker-column')
    // One column per level: province, city, county and town, matching the four ids in the saved
    // body.
    await expect(columns).toHaveCount(4)
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/address-picker.png' })
    // Cancel keeps the empty region; confirm takes the first entries under 广东省.
    await picker.locator('.van-picker__cancel').click()
    await expect(page.getByTestId('address-area')).toContainText('请选择地区')
    await page.getByTestId('address-area').click()
    await picker.locator('.van-picker__confirm').click()
    await expect(page.getByTestId('address-area')).toContainText('广东省广州市天河区天河南街道')

    await page.getByTestId('address-receiver').locator('input').fill('王大伟')
    await page.getByTestId('address-mobile').locator('input').fill('13511112222')
    await page.getByTestId('address-street').locator('input').fill('花城大道1号')
    await page.getByTestId('address-default-switch').click()
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/address-form.png' })
    await page.getByTestId('address-save').click()

    // The third card appears only after the save and the list reload have both finished, so this
    // wait gets its own limit of 6000 ms.
    await expect(cards).toHaveCount(3, { timeout: 6000 })
    await expect(page.getByTestId('address-form')).toHaveCount(0)
    // A list of exactly one entry shows that the save was sent once. The town id extends the
    // county id: 440106 followed by 001.
    expect(await bodies(standin, 'saveUserAddress')).toEqual([
      expect.objectContaining({
        receiver: '王大伟',
        mobile: '13511112222',
        address: '花城大道1号',
        provinceId: '440000',
        cityId: '440100',
        countyId: '440106',
        townId: '440106001',
        townName: '天河南街道',
        commonAddress: '1',
      }),
    ])
    // `objectContaining` ignores extra keys, so the absence of `id` on a new address needs its own
    // check.
    expect((await bodies(standin, 'saveUserAddress'))[0]).not.toHaveProperty('id')
    const fresh = cards.filter({ hasText: '花城大道1号' })
    await expect(fresh.getByTestId('address-default')).toBeVisible()
    // Two cards would carry the mark if the earlier default had kept it, so a count of 1 shows
    // that it moved to the new address.
    await expect(page.getByTestId('address-default')).toHaveCount(1)
  })

  test('edits an address: changing the province reloads the lower levels, Zhongshan towns keep their code', async ({ page, standin }) => {
    await open(page, standin, `/${ADDRESSES}`)
    await page.getByTestId('address-edit').first().click()
    await expect(page.getByTestId('address-receiver').locator('input')).toHaveValue('陈建华')
    await page.getByTestId('address-area').click()
    const picker = page.getByTestId('region-picker')
    const columns = picker.locator('.van-picker-column')
    await expect(columns).toHaveCount(4)
    // Second city of 广东省: 中山市, whose towns keep their bare code.
    await columns.nth(1).locator('.van-picker-column__item').filter({ hasText: '中山市' }).click()
    // Waits until the town column has reloaded for the new city; confirming sooner could take a
    // town of the previous one.
    await expect(columns.nth(3).locator('.van-picker-column__item').first()).toHaveText('石岐街道')
    await settle(page)
    await picker.locator('.van-picker__confirm').click()
    // City and county have the same name here, so the form shows it twice.
    await expect(page.getByTestId('address-area')).toContainText('广东省中山市中山市石岐街道')
    await page.getByTestId('address-save').click()
    await expect(page.getByTestId('address-form')).toHaveCount(0, { timeout: 6000 })
    // Here the town id 442000001 extends the city id 442000, not the county id 44200046491, unlike
    // the Guangzhou address in the test above.
    expect((await bodies(standin, 'updateUserAddress'))[0]).toMatchObject({
      id: 'AD501',
      receiver: '陈建华',
      cityId: '442000',
      countyId: '44200046491',
      townId: '442000001',
      commonAddress: '0',
    })
    // The card line passes through the "中山市中山市" shortening.
    await expect(page.getByTestId('address-card').first()).toContainText('广东省中山市石岐街道')
  })
})
