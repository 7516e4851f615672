// Every operation of the app's operation table, plus the upload addresses that
// the pages post to beside the client, routed under both prefix forms
// ("/api/ovc-qmre/..." behind a gateway, "/ovc-qmre/..." otherwise).
import type { FastifyInstance, RouteHandlerMethod } from 'fastify'
import { OPERATIONS, SERVICE_PREFIX_FORMS, type HttpMethod, type OperationName, type ServiceName } from '../../src/api/operations'

export interface RoutedOperation {
  readonly name: HandledName
  readonly service: ServiceName
  readonly method: HttpMethod
  /** Paths after the service prefix; more than one where the operation switches path. */
  readonly paths: readonly string[]
}

/** Multipart uploads that are no catalogue operation; the avatar upload is one and routed with the others. */
export const UPLOAD_OPERATIONS = [
  { name: 'uploadPath', service: 'blade_resource', method: 'POST', path: '/oss/endpoint/put-file-by-path' },
  { name: 'uploadSpeechFileAndSaveAnswer', service: 'ovc_qmre', method: 'POST', path: '/monitorResult/uploadSpeechFileAndSaveAnswer' },
  { name: 'loginByFacePath', service: 'ovc_qmre', method: 'POST', path: '/app/base/loginByFacePath' },
] as const satisfies readonly { name: string; service: ServiceName; method: HttpMethod; path: string }[]

export type UploadName = (typeof UPLOAD_OPERATIONS)[number]['name']
/** Every name a handler can be registered for. */
export type HandledName = OperationName | UploadName

export function routedOperations(): RoutedOperation[] {
  const fromTable = OPERATIONS.map((op): RoutedOperation => {
    const paths: string[] = [op.path]
    if ('updatePath' in op) paths.push(op.updatePath)
    return { name: op.name, service: op.service, method: op.method, paths }
  })
  const uploads = UPLOAD_OPERATIONS.map((op): RoutedOperation => ({ ...op, paths: [op.path] }))
  return [...fromTable, ...uploads]
}

/** Both prefix forms of every path of the operation. */
export function urlsOf(op: RoutedOperation): string[] {
  const forms = SERVICE_PREFIX_FORMS[op.service]
  return op.paths.flatMap((path) => [forms.gateway + path, forms.direct + path])
}

export interface RouteSkip {
  name: string
  url: string
  /** The operation that already answers this method and path. */
  shadowedBy: string
}

/**
 * Registers each operation's URLs. Two table entries may share a method and
 * path; the first one answers it and the later ones are reported back.
 */
export function registerOperationRoutes(
  app: FastifyInstance,
  operations: readonly RoutedOperation[],
  handlerFor: (op: RoutedOperation) => RouteHandlerMethod,
): RouteSkip[] {
  const owners = new Map<string, string>()
  const skipped: RouteSkip[] = []
  for (const op of operations) {
    const handler = handlerFor(op)
    for (const url of urlsOf(op)) {
      const key = `${op.method} ${url}`
      const owner = owners.get(key)
      if (owner !== undefined) {
        skipped.push({ name: op.name, url, shadowedBy: owner })
        continue
      }
      owners.set(key, op.name)
      app.route({ method: op.method, url, handler })
    }
  }
  return skipped
}
