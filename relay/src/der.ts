// Just enough DER to read one extension out of an X.509 certificate: the
// runtime checks the chain and signatures, but does not give extensions by OID.

type Node = { tag: number; start: number; end: number; next: number };

function readNode(bytes: Uint8Array, at: number): Node | undefined {
  if (at + 2 > bytes.length) return undefined;
  const tag = bytes[at]!;
  let length = bytes[at + 1]!;
  let start = at + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4 || start + count > bytes.length) return undefined;
    length = 0;
    for (let i = 0; i < count; i += 1) length = length * 256 + bytes[start + i]!;
    start += count;
  }
  const end = start + length;
  return end <= bytes.length ? { tag, start, end, next: end } : undefined;
}

function children(bytes: Uint8Array, node: Node): Node[] {
  const found: Node[] = [];
  for (let at = node.start; at < node.end;) {
    const child = readNode(bytes, at);
    if (!child || child.end > node.end) return [];
    found.push(child);
    at = child.next;
  }
  return found;
}

const SEQUENCE = 0x30;
const OID = 0x06;
const OCTET_STRING = 0x04;
const EXTENSIONS = 0xa3;

/** The value (the OCTET STRING's content) of the certificate's extension with this OID, given in DER bytes. */
export function extensionValue(certificate: Uint8Array, oid: Uint8Array): Uint8Array | undefined {
  const outer = readNode(certificate, 0);
  if (!outer || outer.tag !== SEQUENCE) return undefined;
  const tbs = children(certificate, outer)[0];
  if (!tbs || tbs.tag !== SEQUENCE) return undefined;
  const wrapper = children(certificate, tbs).find((node) => node.tag === EXTENSIONS);
  const list = wrapper ? children(certificate, wrapper)[0] : undefined;
  if (!list || list.tag !== SEQUENCE) return undefined;
  for (const extension of children(certificate, list)) {
    const parts = children(certificate, extension);
    const id = parts[0];
    const value = parts[parts.length - 1];
    if (!id || id.tag !== OID || !value || value.tag !== OCTET_STRING) continue;
    const idBytes = certificate.subarray(id.start, id.end);
    if (idBytes.length === oid.length && idBytes.every((byte, i) => byte === oid[i])) {
      return certificate.subarray(value.start, value.end);
    }
  }
  return undefined;
}

/** The octets of `SEQUENCE { [tag] { OCTET STRING } }`, the shape Apple's nonce extension has. */
export function taggedOctets(value: Uint8Array, tag: number): Uint8Array | undefined {
  const sequence = readNode(value, 0);
  if (!sequence || sequence.tag !== SEQUENCE) return undefined;
  const tagged = children(value, sequence).find((node) => node.tag === tag);
  const octets = tagged ? children(value, tagged)[0] : undefined;
  return octets && octets.tag === OCTET_STRING ? value.subarray(octets.start, octets.end) : undefined;
}

/** An ECDSA signature in DER (SEQUENCE of two INTEGERs) as WebCrypto's r‖s, each `size` bytes. */
export function ecdsaRaw(signature: Uint8Array, size: number): Uint8Array<ArrayBuffer> | undefined {
  const sequence = readNode(signature, 0);
  if (!sequence || sequence.tag !== SEQUENCE || sequence.end !== signature.length) return undefined;
  const integers = children(signature, sequence);
  if (integers.length !== 2 || integers.some((node) => node.tag !== 0x02)) return undefined;
  const raw = new Uint8Array(size * 2);
  for (const [index, node] of integers.entries()) {
    let bytes = signature.subarray(node.start, node.end);
    while (bytes.length > size && bytes[0] === 0) bytes = bytes.subarray(1);
    if (bytes.length > size) return undefined;
    raw.set(bytes, index * size + size - bytes.length);
  }
  return raw;
}
