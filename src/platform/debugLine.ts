/**
 * Writes a free-form debug line to the console, a microtask later.
 *
 * With a debugger attached (devtools, the bench's browser) a console line takes along the stack it was
 * written from, and V8 parses each function on that stack again to find its source positions. Written from
 * the start's top-level code, one of them is the whole main chunk: about 8 ms of the start, 4x throttled.
 * A microtask later the stack is this callback alone. Lines keep their order.
 */
export function debugLine(...parts: unknown[]): void {
  queueMicrotask(() => console.debug(...parts));
}
