// Runs inline first thing in the page's head. When the stored state and the
// settings say the app's first frame will be the pre-rendered home frame, that
// frame is drawn as soon as the page is parsed and the app starts behind it;
// otherwise the app starts as it is.
(function () {
  // Tells the fall-back start (fallback.js) that this script is in charge.
  window.__ovStartScript = true
  // The build's facts: the prompt version, the fall-backs of the settings.
  var facts = document.currentScript.dataset
  var frame = null
  var started = false
  function startApp() {
    var entry = document.querySelector('link[data-app-entry]')
    if (started || !entry) return
    started = true
    var script = document.createElement('script')
    script.type = 'module'
    script.crossOrigin = ''
    script.src = entry.href
    document.head.appendChild(script)
  }
  function stored(key) {
    try {
      var raw = localStorage.getItem(key)
      return raw === null ? '' : JSON.parse(raw)
    } catch (e) {
      return ''
    }
  }
  function isRecord(value) {
    return typeof value === 'object' && value !== null && !Array.isArray(value)
  }
  function storedText(key) {
    var value = stored(key)
    return typeof value === 'number' && isFinite(value) ? String(value) : typeof value === 'string' ? value : ''
  }
  function text(value) {
    return value === undefined || value === null ? '' : String(value)
  }
  function pad(n) {
    return (n < 10 ? '0' : '') + n
  }
  // Each field as the app reads it: a field of another type keeps the default.
  function setting(raw, key, fallback) {
    return typeof raw[key] === typeof fallback ? raw[key] : fallback
  }
  // The slots' values, or null when the app's first frame is not this one.
  function slots(raw) {
    if (!isRecord(raw)) return null
    var baseUrl = setting(raw, 'baseUrl', '')
    var production = setting(raw, 'productionBaseUrl', '')
    var test = setting(raw, 'testBaseUrl', '')
    var env = production !== '' && baseUrl === production ? 'productionEnvironment' : test !== '' && baseUrl === test ? 'demoEnvironment' : 'evelopmentEnvironment'
    var account = signedInAccount(env)
    if (account === null) return null
    var adapters = isRecord(raw.adapters) ? raw.adapters : {}
    var device = typeof adapters.deviceInfo === 'string' ? adapters.deviceInfo : typeof adapters.default === 'string' ? adapters.default : 'simulated'
    var simulator = isRecord(raw.simulator) ? raw.simulator : {}
    // A native choice has the browser's implementation; any other the simulator.
    var appVersion = device === 'browser' || device === 'native' ? facts.packageVersion : setting(simulator, 'systemVersion', '')
    var suffix = baseUrl.indexOf('test') >= 0 ? '_Beat' : baseUrl.indexOf('127') >= 0 || baseUrl.indexOf('192') >= 0 ? '_Alpha' : ''
    var imgUrls = setting(raw, 'imgUrls', facts.imgUrls)
    var ossPath = storedText('ossPath')
    var profile = stored('terminalInfo')
    if (!isRecord(profile)) profile = {}
    var custom = text(profile.isCustom)
    var logo = imgUrls.replace(/\/+$/, '') + '/' + facts.defaultLogo
    var name = facts.defaultName
    if (custom === '1' || custom === '2') {
      var picture = text(custom === '1' ? profile.companyLogo : profile.customLogo)
      name = text(custom === '1' ? profile.terminalName : profile.customTitle) || name
      if (picture) logo = ossPath + picture
    } else if (custom === '3' && text(profile.logo)) {
      name = ''
      logo = ossPath + text(profile.logo)
    }
    var ratio = window.innerWidth / window.innerHeight
    var now = new Date()
    return {
      account: account,
      imgUrls: imgUrls.replace(/\/+$/, ''),
      hotline: setting(raw, 'serviceHotline', facts.hotline),
      recordNumber: setting(raw, 'recordNumber', ''),
      appVersion: appVersion + suffix,
      brandLogo: logo,
      brandName: name,
      layout: ratio >= 2 ? 'phone' : ratio > 1.25 && ratio < 1.7 ? 'narrow' : 'standard',
      date: now.getFullYear() + '/' + pad(now.getMonth() + 1) + '/' + pad(now.getDate()),
      time: pad(now.getHours()) + ':' + pad(now.getMinutes()),
    }
  }
  // A field drawn as text when set: "" when not, null when the page would draw
  // it in a way this script does not.
  function shown(value) {
    if (value === undefined || value === null || value === '' || value === 0) return ''
    return typeof value === 'string' || typeof value === 'number' ? String(value) : null
  }
  // The account's slots when the session of `env` is signed in, false when it
  // is not, null when the frame cannot draw this account.
  function signedInAccount(env) {
    var login = stored(env)
    if (!isRecord(login) || typeof login.access_token !== 'string' || login.access_token === '') return false
    var values = { rn: shown(login.realName), ph: shown(login.enCellphoneNumber), av: shown(login.avatar) }
    if (values.rn === null || values.ph === null || values.av === null) return null
    if (values.av === '') values.av = facts.defaultAvatar
    var name = ''
    var fields = ['realName', 'nickName', 'user_name', 'phone', 'account']
    for (var i = 0; i < fields.length && name === ''; i++) name = text(login[fields[i]])
    // Longer names are shown masked.
    if (name.length >= 8) return null
    values.welcomeName = name
    var unread = stored(env + '-noReadMsgCount')
    var count = typeof unread === 'number' ? unread : typeof unread === 'string' && unread.trim() !== '' ? Number(unread) : 0
    if (!isFinite(count)) count = 0
    values.badge = count > 99 ? '99+' : count
    return values
  }
  function show(values) {
    var account = values.account
    var template = document.getElementById(account ? 'first-frame-signed-in-template' : 'first-frame-template')
    function fill(value) {
      return value.replace(/%(\w+)%/g, function (slot, key) {
        var from = account && Object.prototype.hasOwnProperty.call(account, key) ? account : values
        return Object.prototype.hasOwnProperty.call(from, key) ? String(from[key]) : slot
      })
    }
    // Filled while the copy is inert: its pictures are asked for only once the
    // frame is painted, so their replies do not hold up the painting.
    var content = template.content
    var texts = document.createTreeWalker(content, NodeFilter.SHOW_TEXT)
    while (texts.nextNode()) if (texts.currentNode.data.indexOf('%') >= 0) texts.currentNode.data = fill(texts.currentNode.data)
    var elements = content.querySelectorAll('*')
    for (var i = 0; i < elements.length; i++) {
      var el = elements[i]
      for (var j = 0; j < el.attributes.length; j++) {
        var attr = el.attributes[j]
        if (attr.value.indexOf('%') >= 0) attr.value = fill(attr.value)
      }
      // The page's own marks stay the app's: the frame's are its own.
      if (el.hasAttribute('data-testid')) {
        el.setAttribute('data-frame-testid', el.getAttribute('data-testid'))
        el.removeAttribute('data-testid')
      }
      if (el.tagName === 'IMG') {
        if (el.hasAttribute('srcset')) el.setAttribute('data-frame-srcset', el.getAttribute('srcset'))
        el.setAttribute('data-frame-src', el.getAttribute('src'))
        el.removeAttribute('srcset')
        el.removeAttribute('src')
      }
    }
    var holder = document.createElement('div')
    holder.id = 'first-frame'
    holder.appendChild(document.importNode(content, true))
    if (values.brandName === '') holder.querySelector('.ov-head__name').remove()
    if (account && account.rn === '') holder.querySelector('.home__account-name').remove()
    if (account && account.ph === '') holder.querySelector('.home__account-phone').remove()
    if (account && account.badge === 0) holder.querySelector('.ov-head__badge').remove()
    // A tap before the app is up is kept, the first one only, and the app
    // performs it once it has taken over; the frame itself does nothing.
    holder.addEventListener(
      'click',
      function (event) {
        event.preventDefault()
        event.stopPropagation()
        var target = event.target.closest('button[data-frame-testid], [data-frame-testid="home-carousel"], [data-frame-testid="head-personal"], [data-frame-testid="head-messages"]')
        if (target && !holder.dataset.tapped) holder.dataset.tapped = target.getAttribute('data-frame-testid')
      },
      true,
    )
    frame.parentNode.insertBefore(holder, frame)
    return holder
  }
  function parsed() {
    return new Promise(function (resolve) {
      if (document.readyState !== 'loading') resolve()
      else document.addEventListener('DOMContentLoaded', resolve)
    })
  }
  // Before the privacy prompt is accepted the page asks for nothing extra.
  var possible = stored('privacyConsentVersion') === facts.consent && stored('experienceModal') !== true
  // Asked for before the style sheet and the app's script are.
  var settings = possible
    ? fetch('./settings.json', { cache: 'no-store' })
        .then(function (reply) {
          return reply.ok ? reply.json() : null
        })
        .catch(function () {
          return null
        })
    : null
  // The app takes this reading instead of asking for the file again.
  window.__ovSettingsRead = settings
  parsed()
    .then(function () {
      frame = document.getElementById('first-frame-template')
      if (!frame || !settings) return startApp()
      return settings.then(function (raw) {
        var values = slots(raw)
        if (!values) return startApp()
        var holder = show(values)
        var painted = false
        var paints = null
        var fallback = 0
        function afterPaint() {
          if (painted) return
          painted = true
          if (paints) paints.disconnect()
          clearTimeout(fallback)
          var pictures = holder.querySelectorAll('img')
          for (var i = 0; i < pictures.length; i++) {
            var img = pictures[i]
            if (img.hasAttribute('data-frame-srcset')) img.setAttribute('srcset', img.getAttribute('data-frame-srcset'))
            img.setAttribute('src', img.getAttribute('data-frame-src'))
            img.removeAttribute('data-frame-srcset')
            img.removeAttribute('data-frame-src')
          }
          startApp()
        }
        // The app's modules take the main thread for a while: the frame is
        // painted first. The paint is read from the browser's paint timing;
        // should it never be reported, the app starts a second later anyway.
        paints = new PerformanceObserver(function (list) {
          if (list.getEntriesByName('first-contentful-paint').length) afterPaint()
        })
        paints.observe({ type: 'paint', buffered: true })
        fallback = setTimeout(afterPaint, 1000)
      })
    })
    .catch(startApp)
})()
