/** The key under which Node's `util.inspect` (and so test and server logs) asks an object for its text. */
export const inspectCustom: unique symbol = Symbol.for('nodejs.util.inspect.custom');
