/**
 * @platforms web
 * The web's picture view, from IndexedDB.
 */
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { IDBFactory } from 'fake-indexeddb';

import { installBrowserBlobs } from '../test-support/browserBlobs';
import { installNodeFetch } from '../test-support/geminiSettings';
import { mockManipulatorOutput, mockPictureSources } from '../test-support/imageManipulatorMock';
import { Icon } from '../ui';

import { ScanPhoto } from './ScanPhoto';

// The web build resolves the photo files to their IndexedDB variant; Jest, resolving as iOS, does not.
jest.mock('./photoFiles', () => jest.requireActual('./photoFiles.web'));

beforeAll(() => Font.loadAsync(Icon.font));

/**
 * What each test installed on the globals, as functions that take it off again.
 */
let restore: (() => void)[] = [];

beforeEach(() => {
  // A new factory holds no databases. The property stays configurable so that the next test can
  // define it again.
  Object.defineProperty(globalThis, 'indexedDB', { value: new IDBFactory(), configurable: true, writable: true });
  mockManipulatorOutput.kind = 'blob';
  restore = [installNodeFetch(), installBrowserBlobs()];
});

afterEach(() => {
  // Last installed, first undone, so each undo finds the globals as its own install left them.
  for (const undo of restore.reverse()) undo();
});

async function savedCopy(): Promise<string> {
  const { photoFiles } = jest.requireActual<typeof import('./photoFiles.web')>('./photoFiles.web');
  // The source's size is registered before saving; the saved copy's text reflects it.
  mockPictureSources.set('blob:http://localhost/pick', { width: 4032, height: 3024 });
  return photoFiles.savePhoto('blob:http://localhost/pick', 'p1');
}

describe('ScanPhoto on the web', () => {
  it('shows a copy from IndexedDB through an object URL, and frees the URL when it goes', async () => {
    const photoUri = await savedCopy();
    const view = render(<ScanPhoto uri={photoUri} size={56} />);
    await screen.findByLabelText('Pet photo');
    const { uri } = screen.getByTestId('scan-photo-picture').props.source as { uri: string };
    expect(uri).toMatch(/^blob:/);
    // The longer side goes from 4032 to 1600, a factor of 2.52, and 3024 / 2.52 = 1200. Matching
    // text shows that the object URL leads to the scaled copy.
    await expect((await fetch(uri)).text()).resolves.toBe('JPEG 1600x1200 q0.8');

    view.unmount();
    // A revoked object URL no longer resolves, so the rejected fetch is the proof that unmounting
    // released it.
    await expect(fetch(uri)).rejects.toThrow();
  });

  it('shows the placeholder for a copy that is gone', async () => {
    render(<ScanPhoto uri="brindlewise-photo:removed" size={56} />);
    expect(await screen.findByLabelText('Photo unavailable')).toBeOnTheScreen();
  });
});
