/*
 * Drives `pickImage` through its rendered action sheet while the platform steps in `pickImageDeps`
 * are mocks, and checks which steps run, which file comes back and which tip appears. The setup
 * before each test makes the whole path succeed on a device without capture support; a test then
 * overrides only the steps it is about. Those overrides must come before `choose`, which opens the
 * sheet, taps a row and waits for the chain to end. It returns the `onPicked` spy, so the
 * assertions can follow directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost } from '@/platform/nav_host';
import { nav } from '@/platform/navigation';
import { MemoryPreferences } from '@/platform/preferences';
import type { AppPermissionStatus } from '@/platform/permissions';
import { CameraUnavailableError } from '@/platform/camera';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { cameraTip, libraryTip, pickImage, pickImageDeps } from './qel_picker_image';

const Blank = () => <div>page</div>;
/**
 * A shallow copy taken at module load, before any setup overwrites the steps. `pickImageDeps` is
 * shared and changed in place, so the real functions would otherwise be lost.
 */
const original = { ...pickImageDeps };
/**
 * The bytes matter: `pickImage` drops a file of size 0, so an empty fixture would never reach
 * `onPicked`.
 */
const photo = new File([new Uint8Array([1, 2, 3])], 'photo.jpg', { type: 'image/jpeg' });
const cropped = new File([new Uint8Array([9])], 'crop.jpg', { type: 'image/jpeg' });
/**
 * An empty object is enough, because the steps that open the stream and take the snapshot are both
 * replaced.
 */
const fakeStream = {} as MediaStream;

beforeEach(async () => {
  await QelStorageManager.init(new MemoryPreferences());
  nav.registerRoutes([{ name: '/test', page: Blank }]);
  nav.offAll('/test');
  render(<NavigatorHost />);
  // Assigned onto the same object because the picker looks its steps up there when it runs.
  // `isCaptureSupported` returning false selects the path through permission, stream and snapshot.
  Object.assign(pickImageDeps, {
    isCaptureSupported: () => false,
    chooseImageFile: vi.fn(async () => photo),
    permissionStatus: vi.fn(async (): Promise<AppPermissionStatus> => 'granted'),
    requestPermission: vi.fn(async (): Promise<AppPermissionStatus> => 'granted'),
    openCameraStream: vi.fn(async () => fakeStream),
    takeSnapshot: vi.fn(async () => photo),
    crop: vi.fn(async () => cropped),
    openAppSettings: vi.fn(() => false),
  });
});
afterEach(() => {
  Object.assign(pickImageDeps, original);
  cleanup();
});

/**
 * `pickImage` returns nothing and does not report when it is finished, so the spy is the only view
 * of the result.
 */
async function choose(row: 'Take Photo' | 'From Library', opts?: { needCrop?: boolean }) {
  const onPicked = vi.fn();
  // The sheet has to be rendered before its row can be found, hence a separate `act` for opening.
  act(() => pickImage(onPicked, opts));
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: row }));
  });
  // Let the picking chain settle.
  await act(async () => {
    // A zero timeout runs after the queued promise callbacks. The mocked steps resolve without
    // timers, so permission, stream, snapshot, crop and delivery are all done by then.
    await new Promise((r) => setTimeout(r, 0));
  });
  return onPicked;
}

/**
 * `queryByText` gives null where `getByText` would throw, so the same helper can also prove that a
 * tip is absent.
 */
const tipShown = (text: string) => screen.queryByText(text) !== null;

describe('pickImage, Take Photo', () => {
  it('asks when not yet decided; granting opens the camera at once', async () => {
    // 'denied' stands for "not decided yet" here and is the one status that leads to a request.
    vi.mocked(pickImageDeps.permissionStatus).mockResolvedValue('denied');
    const onPicked = await choose('Take Photo');
    expect(pickImageDeps.requestPermission).toHaveBeenCalledWith('camera');
    expect(pickImageDeps.openCameraStream).toHaveBeenCalled();
    expect(pickImageDeps.crop).toHaveBeenCalledWith(photo);
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(cropped);
  });

  it('refusing the prompt shows the camera tip and no result', async () => {
    vi.mocked(pickImageDeps.permissionStatus).mockResolvedValue('denied');
    // After a request, an answer other than 'granted' ends the attempt before the stream is
    // opened.
    vi.mocked(pickImageDeps.requestPermission).mockResolvedValue('permanentlyDenied');
    const onPicked = await choose('Take Photo');
    expect(pickImageDeps.openCameraStream).not.toHaveBeenCalled();
    expect(tipShown(cameraTip)).toBe(true);
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('permanently denied: tries the camera anyway; its failure shows the tip whose Continue goes to settings', async () => {
    // This status skips the request and goes straight to opening the stream, so the tip comes from
    // the rejection below and not from the status itself.
    vi.mocked(pickImageDeps.permissionStatus).mockResolvedValue('permanentlyDenied');
    vi.mocked(pickImageDeps.openCameraStream).mockRejectedValue(
      new CameraUnavailableError(new Error('NotAllowed')),
    );
    const onPicked = await choose('Take Photo');
    expect(pickImageDeps.requestPermission).not.toHaveBeenCalled();
    expect(pickImageDeps.openCameraStream).toHaveBeenCalled();
    expect(tipShown(cameraTip)).toBe(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    expect(pickImageDeps.openAppSettings).toHaveBeenCalledOnce();
    // A page on top of the stack shows that the tip has closed as well.
    expect(nav.top?.kind).toBe('page');
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('needCrop false returns the photo itself', async () => {
    const onPicked = await choose('Take Photo', { needCrop: false });
    expect(pickImageDeps.crop).not.toHaveBeenCalled();
    expect(onPicked).toHaveBeenCalledWith(photo);
  });

  it('on phones uses the system camera through the chooser, front camera first', async () => {
    pickImageDeps.isCaptureSupported = () => true;
    const onPicked = await choose('Take Photo', { needCrop: false });
    expect(pickImageDeps.chooseImageFile).toHaveBeenCalledWith({ capture: 'user' });
    expect(pickImageDeps.openCameraStream).not.toHaveBeenCalled();
    expect(onPicked).toHaveBeenCalledWith(photo);
  });

  // Three different exits: a null photo returns before the crop, a null crop reaches delivery as
  // null, and an empty file fails the size check. The overrides are wrapped in functions because
  // the mocks exist only once `beforeEach` has run, after this table is built.
  it.each([
    ['no photo taken', () => vi.mocked(pickImageDeps.takeSnapshot).mockResolvedValue(null)],
    ['the cropper left without cropping', () => vi.mocked(pickImageDeps.crop).mockResolvedValue(null)],
    ['an empty result file', () => vi.mocked(pickImageDeps.crop).mockResolvedValue(new File([], 'x.jpg'))],
  ])('%s calls nothing and shows nothing', async (_n, setUp) => {
    setUp();
    const onPicked = await choose('Take Photo');
    expect(onPicked).not.toHaveBeenCalled();
    expect(tipShown(cameraTip)).toBe(false);
  });
});

describe('pickImage, From Library', () => {
  it('opens the chooser without capture and crops the picture', async () => {
    const onPicked = await choose('From Library');
    // The empty argument list is the point: a `capture` option passed here would fail the
    // assertion.
    expect(pickImageDeps.chooseImageFile).toHaveBeenCalledWith();
    expect(pickImageDeps.permissionStatus).not.toHaveBeenCalled();
    expect(onPicked).toHaveBeenCalledWith(cropped);
  });

  it('a cancelled chooser calls nothing', async () => {
    vi.mocked(pickImageDeps.chooseImageFile).mockResolvedValue(null);
    const onPicked = await choose('From Library');
    expect(onPicked).not.toHaveBeenCalled();
    expect(pickImageDeps.crop).not.toHaveBeenCalled();
  });

  it('a chooser that cannot open shows the photo tip', async () => {
    vi.mocked(pickImageDeps.chooseImageFile).mockRejectedValue(new CameraUnavailableError(new Error('x')));
    const onPicked = await choose('From Library');
    await waitFor(() => expect(tipShown(libraryTip)).toBe(true));
    expect(onPicked).not.toHaveBeenCalled();
  });
});
