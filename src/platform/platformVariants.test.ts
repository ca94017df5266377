import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// Metro tries every platform variant of one extension before moving to the next
// extension, so a native twin named foo.ts shadows foo.web.tsx on the web: the
// web build would quietly run the native code. Each web variant needs a twin
// with its own extension.

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? sourceFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const files = sourceFiles(SRC);
const webVariants = files.filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));

describe('web variants of platform services', () => {
  it('exist', () => {
    expect(webVariants.length).toBeGreaterThan(0);
  });

  it.each(webVariants.map((file) => [relative(SRC, file), file]))(
    '%s has a native twin of the same extension',
    (_, file) => {
      const twin = file.replace(/\.web(\.tsx?)$/, '$1');
      const others = files.filter(
        (other) => other !== twin && other.replace(/\.(ts|tsx)$/, '') === twin.replace(/\.(ts|tsx)$/, ''),
      );
      expect({ twin: files.includes(twin), otherExtension: others.map((other) => relative(SRC, other)) }).toEqual({
        twin: true,
        otherExtension: [],
      });
    },
  );
});
