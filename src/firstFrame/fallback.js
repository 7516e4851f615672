// Loaded beside the inline start script: should a content policy without that
// script's hash have blocked it, nothing would start the app and the kiosk
// would stay blank. The start script marks that it ran; without the mark this
// starts the app as a page without a first frame does.
if (!window.__ovStartScript) {
  const entry = document.querySelector('link[data-app-entry]')
  if (entry) import(entry.href)
}
