// `$timeInterval`: page route to the header clock's timer, one record shared by
// every instance.
export const timeInterval: Record<string, ReturnType<typeof setInterval> | undefined> = {}
