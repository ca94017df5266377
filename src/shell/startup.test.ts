import { documentDirectory, mockDirectories, mockImageFiles } from '../test-support/fileSystemMock';
import { fakePicture } from '../test-support/imageManipulatorMock';
import { sqliteKvValues } from '../test-support/sqliteKvMock';

import { loadStartupResources } from './startup';

const SCANS = `${documentDirectory.slice('file://'.length)}scans`;

function seedCopies(...ids: string[]): void {
  mockDirectories.add(SCANS);
  for (const id of ids) mockImageFiles.set(`${SCANS}/${id}.jpg`, fakePicture(1, 1));
}

describe('the start-up task', () => {
  it('removes the photo copies that no saved scan names, and keeps the named ones', async () => {
    sqliteKvValues.set('savedResults', '[{"imageUri":"file:///a.jpg","photoUri":"brindlewise-photo:kept"}]');
    seedCopies('kept', 'left-by-a-crash');

    await loadStartupResources();

    expect([...mockImageFiles.keys()]).toEqual([`${SCANS}/kept.jpg`]);
  });

  it('still completes when the saved scans cannot be read, and removes nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    sqliteKvValues.set('savedResults', 'not json');
    seedCopies('a');

    await expect(loadStartupResources()).resolves.toBeUndefined();

    expect([...mockImageFiles.keys()]).toEqual([`${SCANS}/a.jpg`]);
    expect(warn).toHaveBeenCalledWith('Error removing unused photos:', expect.any(SyntaxError));
    warn.mockRestore();
  });
});
