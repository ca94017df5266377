// Stand-in for expo-image-manipulator in Jest. Pictures are small fixtures whose
// bytes name their size ("PICTURE 4032x3024"); any other file decodes as 640×480.
// The manipulator "decodes" them from the stand-in file system (file:// URIs) or
// from `mockPictureSources` (any URI); a file that isn't there fails to load,
// and writes its result as a "JPEG" fixture that names its size and quality.
// Install it at the boundary with
//   jest.mock('expo-image-manipulator', () => jest.requireActual('../test-support/imageManipulatorMock'));
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { cacheDirectory, mockImageFiles } from './fileSystemMock';

export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } as const;

type Size = { width: number; height: number };

/** Every saved result: what it was made from, at what size, format and quality. */
export const mockManipulations: {
  source: string;
  width: number;
  height: number;
  format?: string;
  compress?: number;
}[] = [];

/** Pictures known by URI alone (a web page's blob: URIs). */
export const mockPictureSources = new Map<string, Size>();

/** Where results go: a file in the cache folder (phones) or an object URL (web). */
export const mockManipulatorOutput: { kind: 'file' | 'blob' } = { kind: 'file' };

let saved = 0;

/** Forgets every recorded result and known source; results go to files again. */
export function resetMockManipulator(): void {
  mockManipulations.length = 0;
  mockPictureSources.clear();
  mockManipulatorOutput.kind = 'file';
}

/** The bytes of a picture fixture of this size. */
export function fakePicture(width: number, height: number): Uint8Array {
  return new TextEncoder().encode(`PICTURE ${width}x${height}`);
}

/** The size a fixture's bytes name, or undefined when they are no picture fixture. */
export function fixtureSize(bytes: Uint8Array): Size | undefined {
  const match = /^(?:PICTURE|JPEG) (\d+)x(\d+)/.exec(new TextDecoder().decode(bytes));
  return match ? { width: Number(match[1]), height: Number(match[2]) } : undefined;
}

function decode(source: string): Size {
  const known = mockPictureSources.get(source);
  if (known) return known;
  const bytes = source.startsWith('file://') ? mockImageFiles.get(decodeURIComponent(source.slice(7))) : undefined;
  if (!bytes) throw new Error(`Could not load the image from ${source}`);
  return fixtureSize(bytes) ?? { width: 640, height: 480 };
}

function scaled(size: Size, target: { width?: number | null; height?: number | null }): Size {
  if (target.width && target.height) return { width: target.width, height: target.height };
  if (target.width) return { width: target.width, height: Math.round((size.height * target.width) / size.width) };
  if (target.height) return { width: Math.round((size.width * target.height) / size.height), height: target.height };
  return size;
}

function imageRef(source: string, size: Size) {
  return {
    ...size,
    release: () => undefined,
    saveAsync: async (options: { format?: string; compress?: number } = {}) => {
      mockManipulations.push({ source, ...size, format: options.format, compress: options.compress });
      const bytes = new TextEncoder().encode(`JPEG ${size.width}x${size.height} q${options.compress ?? 1}`);
      saved += 1;
      if (mockManipulatorOutput.kind === 'blob') {
        return { ...size, uri: NodeURL.createObjectURL(new NodeBlob([bytes], { type: 'image/jpeg' })) };
      }
      const uri = `${cacheDirectory}ImageManipulator/${saved}.jpg`;
      mockImageFiles.set(decodeURIComponent(uri.slice(7)), bytes);
      return { ...size, uri };
    },
  };
}

export const ImageManipulator = {
  manipulate(source: string) {
    const resizes: { width?: number | null; height?: number | null }[] = [];
    const context = {
      resize(target: { width?: number | null; height?: number | null }) {
        resizes.push(target);
        return context;
      },
      async renderAsync() {
        const size = resizes.reduce(scaled, decode(source));
        return imageRef(source, size);
      },
      release: () => undefined,
    };
    return context;
  },
};
