// Pictures a page draws as it opens, fetched along with its code ahead of a
// tap. Opening the page then finds them in the browser's memory cache: the
// tap starts no request per picture, and the page's first reply is not
// handled only after every picture's arrival.

// Held, so that the browser keeps them: a picture nothing refers to may be
// dropped from the memory cache before the page is opened.
const held = new Map<string, HTMLImageElement>()

export function fetchPicturesAhead(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return
  for (const url of urls) {
    if (!url || held.has(url)) continue
    const img = new Image()
    img.decoding = 'async'
    img.src = url
    held.set(url, img)
  }
}

/** Forgets the pictures fetched so far (unit tests). */
export function resetPicturesForTest(): void {
  held.clear()
}

export function picturesFetchedAhead(): string[] {
  return [...held.keys()]
}
