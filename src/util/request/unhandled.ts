// A failure that the client hands to a caller who has no failure handler is
// not an error of the page: the layer has already shown what the visitor is to
// see (a toast, the sign-in question), and the page's continuation simply does
// not run. Such a rejection is marked here and never reported as unhandled;
// any other rejection (a page's own fault) still is.
const failures = new WeakSet<object>()

/** Marks what the client rejects a call with. */
export function asCallFailure<T extends object>(failure: T): T {
  failures.add(failure)
  return failure
}

export function isCallFailure(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && failures.has(reason)
}

function onUnhandledRejection(event: PromiseRejectionEvent): void {
  if (isCallFailure(event.reason)) event.preventDefault()
}

/** Installs the rule once for the window (adding the same listener twice adds it once). */
export function ignoreUnhandledCallFailures(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('unhandledrejection', onUnhandledRejection)
}
