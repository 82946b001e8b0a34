// The client runs on the systems of the browserslist in package.json, the oldest iOS 15.0, whose WebKit has
// these APIs only from 15.4: without them the app would stop on a white page. Each is put in only where it
// is missing; the lint's compatibility rule counts them as present and refuses any other API beyond the list.

const define = (target: object, name: string, value: unknown) =>
  Object.defineProperty(target, name, { value, writable: true, configurable: true })

if (!('hasOwn' in Object)) {
  define(Object, 'hasOwn', (object: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(Object(object), key))
}

if (!('at' in Array.prototype)) {
  define(Array.prototype, 'at', function at(this: unknown[], index: number) {
    const whole = Math.trunc(index) || 0
    const position = whole < 0 ? this.length + whole : whole
    return position >= 0 && position < this.length ? this[position] : undefined
  })
}

if (typeof crypto.randomUUID !== 'function') {
  // A version 4 UUID from the secure random bytes that iOS 15.0 has.
  define(crypto, 'randomUUID', () => {
    const bytes = crypto.getRandomValues(new Uint8Array(16))
    bytes[6] = (bytes[6]! & 0x0f) | 0x40
    bytes[8] = (bytes[8]! & 0x3f) | 0x80
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
  })
}

/** structuredClone is large to carry: it is fetched, before the client starts, only where it is missing. */
export async function loadMissingApis(): Promise<void> {
  if (typeof structuredClone !== 'function') await import('core-js/actual/structured-clone')
}
