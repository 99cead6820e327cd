import { textForm } from '@/platform/log/text-form';

/** The text form of any value, even one whose own conversion fails. */
export function textOf(value: unknown): string {
  try {
    return textForm(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The name of a value's type: an error's own name, else the runtime type. */
export function typeNameOf(value: unknown): string {
  if (value instanceof Error) return typeof value.name === 'string' && value.name !== '' ? value.name : value.constructor?.name || 'Error';
  if (value === null) return 'Null';
  switch (typeof value) {
    case 'undefined':
      return 'Undefined';
    case 'string':
      return 'String';
    case 'number':
      return 'Number';
    case 'boolean':
      return 'Boolean';
    case 'bigint':
      return 'BigInt';
    case 'symbol':
      return 'Symbol';
    case 'function':
      return 'Function';
    default: {
      const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
      return typeof name === 'string' && name !== '' ? name : 'Object';
    }
  }
}
