import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTempFiles, PlatformFile, tempFiles } from '../../platform/temp_files';
import { CommonUtil } from '../../util/common_util';
import { ReturnPhotoTile } from './return_photo_tile';

const PLACEHOLDER = 'assets/images/place_holder_kestal_ploven.png';

beforeEach(() => {
  installTempFiles();
  CommonUtil.initCommonUtil();
  URL.createObjectURL = vi.fn(() => 'blob:photo-1');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const picture = () => screen.getByTestId('return-photo').querySelector('img');

describe('ReturnPhotoTile', () => {
  it('shows a photo it can read', () => {
    const file = tempFiles().writeFile(`${tempFiles().temporaryDirectory()}/a.jpg`, new Blob(['jpeg']));
    render(<ReturnPhotoTile file={file} onRemove={vi.fn()} />);
    expect(picture()?.getAttribute('src')).toBe('blob:photo-1');
  });

  it('shows the edition\'s placeholder for a photo that is gone', () => {
    render(<ReturnPhotoTile file={new PlatformFile('/tmp/gone.jpg')} onRemove={vi.fn()} />);
    expect(picture()?.getAttribute('src')).toBe(PLACEHOLDER);
  });

  it('shows the placeholder for a photo that does not decode, and still removes it', () => {
    const onRemove = vi.fn();
    const file = tempFiles().writeFile(`${tempFiles().temporaryDirectory()}/b.jpg`, new Blob(['not a picture']));
    render(<ReturnPhotoTile file={file} onRemove={onRemove} />);
    fireEvent.error(picture()!);
    expect(picture()?.getAttribute('src')).toBe(PLACEHOLDER);
    fireEvent.click(screen.getByRole('button', { name: '移除照片' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});
