/*
 * Takes the sanitiser through its exits: non-text reads as empty, plain text and bare markup
 * return before a purifier is built, and the rest fails the probe in this DOM and comes out
 * escaped. The address and style helpers are called directly, since the hooks that use them cannot
 * be observed here. Mounting the component shows what the returned string draws.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OvRichText from './ov-rich-text.vue'
import { cleanStyle, escapeHtml, isAllowedImage, isAllowedLink, sanitizeHtml } from './sanitize'

// The test DOM (happy-dom) cannot run DOMPurify, so here the sanitiser must
// fall back to plain text; the browser tests check the real sanitising in Chromium.
describe('sanitizeHtml in a DOM that DOMPurify cannot walk', () => {
  it('never passes markup through: it shows the text escaped', () => {
    const out = sanitizeHtml('<p>请问</p><script>alert(1)</script><img src=x onerror=alert(1)>')
    expect(out).toBe('&#60;p&#62;请问&#60;/p&#62;&#60;script&#62;alert(1)&#60;/script&#62;&#60;img src=x onerror=alert(1)&#62;')
  })

  // With no opening angle bracket or ampersand the text skips the purifier. The DOM decodes the
  // numeric references again, so text() equals the input.
  it('shows plain text as the same text, quotes and ">" included', () => {
    const wrapper = mount(OvRichText, { props: { nodes: '血压 > 140 时 "请注意"' } })
    expect(wrapper.find('.ov-rich-text').text()).toBe('血压 > 140 时 "请注意"')
    expect(sanitizeHtml('您最近一周睡得好吗？')).toBe('您最近一周睡得好吗？')
  })

  it.each([null, undefined, 12, {}, ''])('reads %s as empty', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('bare markup: allow-listed tags without attributes, and entities', () => {
  // The second case needs the pattern's optional slash, optional space and ignored letter case;
  // the third has a named, a decimal and a hex entity.
  it.each([
    '<p>请问<strong>您的姓名</strong>是？</p>',
    '第一行<br/>第二行<BR >',
    '<p>血压&nbsp;&gt;&#160;140&#x3002;</p>',
  ])('is shown as it is: %s', (html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Here (no working DOMPurify) everything else comes out escaped: nothing of it passed as markup.
  it.each([
    '<p onclick="alert(1)">请问</p>',
    '<p style="background:url(x)">请问</p>',
    '<p\nonclick=alert(1)>请问</p>',
    '<strong>请问</strong><img src=x onerror=alert(1)>',
    '<scr<script>ipt>alert(1)</script>',
    '<svg><p>请问</p></svg>',
    '<p>请问 &amp 不完整</p>',
    '<p>请问</p',
  ])('is left to the sanitiser: %s', (html) => {
    // The bare pattern is anchored at both ends, so one attribute, unlisted tag, unfinished entity
    // or unclosed tag turns the whole text away, bare parts included.
    expect(sanitizeHtml(html)).toBe(escapeHtml(html))
  })

  it('draws as markup', () => {
    const wrapper = mount(OvRichText, { props: { nodes: '<p>请问<strong>您的姓名</strong>是？</p>' } })
    expect(wrapper.find('strong').text()).toBe('您的姓名')
  })
})

describe('allowed addresses and styles', () => {
  it('drops only the style declarations that load or run something', () => {
    expect(cleanStyle('color: red; background: url(https://t.example/p.gif)')).toBe('color: red')
    // Two of the three declarations are filtered out before the join, so no separator is left
    // behind.
    expect(cleanStyle('font-size: 20px;behavior: url(x.htc); width: expression(alert(1))')).toBe('font-size: 20px')
  })

  // A relative path resolves against the page's address and so counts as http(s). Leading blanks
  // are trimmed before parsing and cannot hide a scheme. The JPEG data address passes as a picture
  // only; svg+xml is not among the picture types accepted.
  it.each([
    ['https://a.example/x', true, true],
    ['/relative/picture.png', true, true],
    ['ftp://a.example/x', false, false],
    ['  javascript:alert(1)', false, false],
    ['data:image/jpeg;base64,/9j/4AAQ', false, true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false, false],
    ['data:text/html;base64,PGI+', false, false],
  ])('address %s: link %s, picture %s', (value, link, image) => {
    expect(isAllowedLink(value)).toBe(link)
    expect(isAllowedImage(value)).toBe(image)
  })
})

describe('ov-rich-text', () => {
  it('renders through the sanitiser and follows changes', async () => {
    const wrapper = mount(OvRichText, { props: { nodes: '<img src=x onerror=alert(1)>' } })
    expect(wrapper.find('.ov-rich-text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.find('img').exists()).toBe(false)
    await wrapper.setProps({ nodes: '二' })
    expect(wrapper.find('.ov-rich-text').text()).toBe('二')
  })
})
