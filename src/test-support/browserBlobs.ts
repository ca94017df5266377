// Jest runs as React Native, whose Blob and object URLs need the native blob module.
// Web code under test gets the browser's kind instead: Node's Blob and object URLs,
// which Node's fetch (see installNodeFetch) also reads.
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

/** Puts Node's Blob and object-URL functions on the test's globals, as a browser has them; returns restore. */
export function installBrowserBlobs(): () => void {
  const saved = {
    Blob: Object.getOwnPropertyDescriptor(globalThis, 'Blob'),
    create: Object.getOwnPropertyDescriptor(URL, 'createObjectURL'),
    revoke: Object.getOwnPropertyDescriptor(URL, 'revokeObjectURL'),
  };
  Object.defineProperty(globalThis, 'Blob', { value: NodeBlob, configurable: true, writable: true });
  Object.defineProperty(URL, 'createObjectURL', { value: NodeURL.createObjectURL, configurable: true, writable: true });
  Object.defineProperty(URL, 'revokeObjectURL', { value: NodeURL.revokeObjectURL, configurable: true, writable: true });
  return () => {
    if (saved.Blob) Object.defineProperty(globalThis, 'Blob', saved.Blob);
    if (saved.create) Object.defineProperty(URL, 'createObjectURL', saved.create);
    else Reflect.deleteProperty(URL, 'createObjectURL');
    if (saved.revoke) Object.defineProperty(URL, 'revokeObjectURL', saved.revoke);
    else Reflect.deleteProperty(URL, 'revokeObjectURL');
  };
}
