// Request bodies by content type: form ("normal" calls), JSON ("tsSubmit" and
// "open" calls), multipart (uploads, files kept in memory) and, for GET, the
// query string.
import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isRecord } from './state'

export const BODY_LIMIT_BYTES = 10 * 1024 * 1024
const UPLOAD_LIMITS = { fileSize: 20 * 1024 * 1024, files: 5, fields: 100 }

export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  data: Buffer
}

export interface OperationInput {
  body: Record<string, unknown>
  files: UploadedFile[]
}

/** A body the stand-in cannot read; answered with HTTP 400 and this text. */
export class BodyError extends Error {
  readonly statusCode = 400
}

class UnreadableBody {
  constructor(readonly reason: string) {}
}

/** The text of a body the parsers could not read, or null for a readable one. */
export function unreadableReason(body: unknown): string | null {
  return body instanceof UnreadableBody ? body.reason : null
}

export async function installBodyParsers(app: FastifyInstance): Promise<void> {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
    done(null, parseForm(String(text)))
  })
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const source = String(text).trim()
    // A JSON call without data may arrive with an empty body.
    if (source === '') return done(null, {})
    try {
      done(null, JSON.parse(source))
    } catch {
      // Refused by the operation itself, so that the call still shows in the request log.
      done(null, new UnreadableBody('请求体不是有效的JSON'))
    }
  })
  await app.register(fastifyMultipart, { limits: UPLOAD_LIMITS })
}

/** Form fields as texts; a field sent more than once becomes a list of texts. */
export function parseForm(text: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {}
  for (const [key, value] of new URLSearchParams(text)) addField(fields, key, value)
  return fields
}

function addField(fields: Record<string, string | string[]>, key: string, value: string): void {
  if (!Object.hasOwn(fields, key)) {
    Object.defineProperty(fields, key, { value, enumerable: true, writable: true, configurable: true })
    return
  }
  const earlier = fields[key]
  fields[key] = Array.isArray(earlier) ? [...earlier, value] : [earlier, value]
}

export async function readOperationInput(req: FastifyRequest): Promise<OperationInput> {
  if (req.method === 'GET' || req.method === 'HEAD') return { body: queryOf(req), files: [] }
  if (req.isMultipart()) return readMultipart(req)
  const body: unknown = req.body ?? {}
  if (body instanceof UnreadableBody) throw new BodyError(body.reason)
  if (!isRecord(body)) throw new BodyError('请求体必须是一个对象')
  return { body, files: [] }
}

export function queryOf(req: FastifyRequest): Record<string, unknown> {
  return isRecord(req.query) ? { ...req.query } : {}
}

async function readMultipart(req: FastifyRequest): Promise<OperationInput> {
  const fields: Record<string, string | string[]> = {}
  const files: UploadedFile[] = []
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() })
    } else {
      addField(fields, part.fieldname, String(part.value))
    }
  }
  return { body: fields, files }
}
