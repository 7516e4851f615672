// Files the pages load: the built app at "/" (its /static/ pictures and
// settings.json included), the stand-in's own files at /standin-files/, the
// agreement documents at /standin-docs/, and files made while running
// (uploads, generated reports, QR pictures) at /standin-files/generated/.
import { existsSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export const FILES_PREFIX = '/standin-files/'
export const DOCS_PREFIX = '/standin-docs/'
const GENERATED_FOLDER = 'generated/'

interface StoredFile {
  data: Buffer
  contentType: string
}

/** Files made at run time, kept in memory and dropped on reset. */
export class GeneratedFiles {
  readonly #files = new Map<string, StoredFile>()

  /**
   * Keeps a file and returns its path relative to `ossPath`. Names are made by
   * the stand-in: letters, digits, "-", "_" and ".", no folders.
   */
  put(name: string, data: Buffer, contentType: string): string {
    if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) throw new Error(`bad generated file name: ${name}`)
    this.#files.set(name, { data, contentType })
    return GENERATED_FOLDER + name
  }

  get(name: string): StoredFile | undefined {
    return this.#files.get(name)
  }

  clear(): void {
    this.#files.clear()
  }
}

export interface FileRoots {
  distDir: string | null
  staticDir: string
}

export async function registerFiles(app: FastifyInstance, roots: FileRoots, generated: GeneratedFiles): Promise<void> {
  if (roots.distDir && existsSync(roots.distDir)) {
    await app.register(fastifyStatic, { root: roots.distDir, prefix: '/', index: 'index.html' })
  }
  const own = [
    { folder: 'files', prefix: FILES_PREFIX },
    { folder: 'docs', prefix: DOCS_PREFIX },
  ]
  for (const { folder, prefix } of own) {
    const root = path.join(roots.staticDir, folder)
    if (existsSync(root)) await app.register(fastifyStatic, { root, prefix, decorateReply: false })
  }
  app.get<{ Params: { name: string } }>(`${FILES_PREFIX}${GENERATED_FOLDER}:name`, (req, reply) => {
    const file = generated.get(req.params.name)
    if (!file) return reply.callNotFound()
    return reply.type(file.contentType).send(file.data)
  })
}
