// One script and one style sheet for each page a visitor opens first, and
// its code compiled as it arrives.
//
// Left to itself the bundler cuts a page's code wherever two pages share a
// module, so the questionnaire arrived as some thirty scripts and style sheets:
// each one a request, a module to link and a sheet to insert on a slow kiosk.
// A page group takes the page and every module it imports, except what the
// start-up file carries; a module two groups import goes with the earlier one,
// and a later page that needs it loads that group's file too. Lazy imports
// inside a page stay lazy.
import path from 'node:path'
import type { Plugin } from 'vite'

export interface PageGroup {
  /** The chunk's name. */
  name: string
  /** The page component, relative to the project root. */
  page: string
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * The code-splitting groups: start-up code first, then each page group in the
 * given order. `startName` is the entry's own chunk name, so that the start-up
 * group is that file rather than a second one it imports.
 */
export function pageChunkGroups(root: string, startName: string, pages: readonly PageGroup[]) {
  const file = (page: string) => new RegExp(`^${path.resolve(root, page).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
  return [
    // Without it, the start-up file would be cut up as well: what it shares
    // with a page group would no longer be merged into it.
    { name: startName, tags: ['$initial' as const], priority: pages.length + 1 },
    ...pages.map((p, i) => ({ name: p.name, test: file(p.page), priority: pages.length - i })),
  ]
}

/**
 * Asks the script engine to compile every function of a page group's file as
 * the file arrives. A page's code is fetched ahead of the tap that opens it;
 * compiled then, off the main thread, it is not compiled function by function
 * while the tap waits. The engine reads the request only on the first line.
 */
export function compileHints(pages: readonly PageGroup[]): Plugin {
  const names = new Set(pages.map((p) => p.name))
  return {
    name: 'kioskara-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build has put its own lines at the top of each file.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !names.has(chunk.name)) continue
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`
          // The source map, already written out by now, moves down a line.
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
          }
        }
      },
    },
  }
}
