import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { installFakeShell, removeFakeShell } from '../../device/fake';
import { type ApiReply, onSignal, uploadFile } from '../../service';
import { checkImageFile, FORMAT_MESSAGE, ImageUploadField, SIZE_MESSAGE } from './index';

vi.mock('../../service', async (original) => ({
  ...(await original<typeof import('../../service')>()),
  uploadFile: vi.fn(),
}));

const upload = vi.mocked(uploadFile);
const MiB2 = 2097152;

function fileOf(name: string, type: string, size = 16): File {
  const file = new File([new Uint8Array(Math.min(size, 16))], name, { type });
  if (size > 16) Object.defineProperty(file, 'size', { value: size });
  return file;
}

describe('checkImageFile', () => {
  it.each([
    ['photo.PNG', 'image/png', MiB2, ''],
    ['photo.png', 'image/png', MiB2 + 1, SIZE_MESSAGE],
    ['a.jpg', 'image/jpeg', 1, ''],
    ['a.JPEG', '', 1, ''],
    ['a.gif', 'IMAGE/GIF', 1, ''],
    ['IMG_0001.HEIC', 'image/heic', 1, FORMAT_MESSAGE],
    ['a.png', 'image/webp', 1, FORMAT_MESSAGE],
    ['a.webp', 'image/png', 1, FORMAT_MESSAGE],
    ['archive.png.exe', '', 1, FORMAT_MESSAGE],
    ['big.bmp', 'image/bmp', 3 * 1024 * 1024, FORMAT_MESSAGE],
  ])('%s (%j, %d bytes) → %j', (name, type, size, message) => {
    expect(checkImageFile({ name, type, size })).toBe(message);
  });
});

describe('ImageUploadField', () => {
  let toasts: string[];
  let created: number;

  beforeEach(() => {
    toasts = [];
    created = 0;
    const stop = onSignal('oriveth:toast', (payload: unknown) => {
      toasts.push(String((payload as { message?: unknown }).message));
    });
    onTestFinished(stop);
    Object.defineProperty(URL, 'createObjectURL', {
      configurable: true,
      writable: true,
      value: vi.fn(() => {
        created += 1;
        return `blob:preview/${created}`;
      }),
    });
    Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, writable: true, value: vi.fn() });
    installFakeShell('web');
  });

  afterEach(() => {
    removeFakeShell();
    upload.mockReset();
  });

  function setup(endpoint?: string) {
    const onUploaded = vi.fn();
    const setMessage = vi.fn();
    render(<ImageUploadField onUploaded={onUploaded} setMessage={setMessage} endpoint={endpoint} />);
    const user = userEvent.setup({ applyAccept: false });
    const choose = (file: File) =>
      user.upload(screen.getByLabelText('本地文件', { selector: 'input' }), file);
    return { onUploaded, setMessage, user, choose };
  }

  it('a local file shows at once, uploads to the default endpoint and reports the address', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    upload.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { onUploaded, setMessage, choose } = setup();
    const file = fileOf('me.png', 'image/png');
    await choose(file);

    expect(screen.getByRole('img', { name: '所选图片预览' })).toHaveAttribute('src', 'blob:preview/1');
    expect(setMessage).toHaveBeenLastCalledWith('图片上传中', 'info');
    expect(upload).toHaveBeenCalledWith('/person/updateAvatar', file);
    expect(onUploaded).not.toHaveBeenCalled();

    answer({ code: 200, message: '头像已更新', data: { url: '/uploads/me.png' } });
    await waitFor(() => expect(onUploaded).toHaveBeenCalledWith('/uploads/me.png'));
    expect(setMessage).toHaveBeenLastCalledWith('头像已更新', 'success');
    expect(toasts).toEqual(['头像已更新']);
    // The preview stays the local image.
    expect(screen.getByRole('img', { name: '所选图片预览' })).toHaveAttribute('src', 'blob:preview/1');
  });

  it.each([
    [{ data: { url: '/a.png', avatar: '/b.png' } }, '/a.png'],
    [{ data: { avatar: '/b.png', path: '/c.png' } }, '/b.png'],
    [{ data: { url: '', path: '/c.png' } }, '/c.png'],
    [{ result: { fileUrl: 'https://cdn.test/d.png' } }, 'https://cdn.test/d.png'],
    [{ fileUrl: '/e.png' }, '/e.png'],
  ])('reads the address of %j', async (reply, address) => {
    upload.mockResolvedValue(reply);
    const { onUploaded, choose } = setup('/mall/cqOrder/afterServiceImg');
    await choose(fileOf('x.jpg', 'image/jpeg'));
    await waitFor(() => expect(onUploaded).toHaveBeenCalledWith(address));
    expect(upload.mock.calls[0]![0]).toBe('/mall/cqOrder/afterServiceImg');
  });

  it.each([
    [
      'a 3 MB file of a wrong type gets the size message first',
      fileOf('scan.bmp', 'image/bmp', 3 * 1024 * 1024),
      SIZE_MESSAGE,
    ],
    ['one byte over 2 MB', fileOf('a.png', 'image/png', MiB2 + 1), SIZE_MESSAGE],
    ['a HEIC photo', fileOf('IMG_1.heic', 'image/heic'), FORMAT_MESSAGE],
    ['a file without extension', fileOf('avatar', ''), FORMAT_MESSAGE],
  ])('%s: refused, nothing previewed or uploaded', async (_label, file, message) => {
    const { setMessage, choose } = setup();
    await choose(file);
    expect(setMessage).toHaveBeenCalledWith(message, 'failure');
    expect(toasts).toEqual([message]);
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it.each([
    ['a success without an address', { code: 200, message: '上传完成' }, '上传完成', 'success'],
    ['a refusal', { success: false, code: 20001, message: '请先登录' }, '请先登录', 'failure'],
    [
      'a refusal that names an address',
      { success: false, message: '文件过大', data: { url: '/x.png' } },
      '文件过大',
      'failure',
    ],
  ])(
    '%s shows its message, keeps the preview and reports no address',
    async (_label, reply, message, tone) => {
      upload.mockResolvedValue(reply);
      const { onUploaded, setMessage, choose } = setup();
      await choose(fileOf('x.png', 'image/png'));
      await waitFor(() => expect(setMessage).toHaveBeenLastCalledWith(message, tone));
      expect(toasts).toEqual([message]);
      expect(onUploaded).not.toHaveBeenCalled();
      expect(screen.getByRole('img', { name: '所选图片预览' })).toBeInTheDocument();
    },
  );

  it('a later pick replaces the preview; only the newest upload reports', async () => {
    const answers: ((reply: ApiReply) => void)[] = [];
    upload.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { onUploaded, choose } = setup();
    await choose(fileOf('one.png', 'image/png'));
    await choose(fileOf('two.png', 'image/png'));
    expect(screen.getByRole('img', { name: '所选图片预览' })).toHaveAttribute('src', 'blob:preview/2');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview/1');
    answers[1]!({ data: { url: '/two.png' } });
    answers[0]!({ data: { url: '/one.png' } });
    await waitFor(() => expect(onUploaded).toHaveBeenCalledWith('/two.png'));
    await Promise.resolve();
    expect(onUploaded).toHaveBeenCalledTimes(1);
  });

  it('web: "拍照" and "系统相册" do nothing', async () => {
    const { setMessage, user } = setup();
    await user.click(screen.getByRole('button', { name: '拍照' }));
    await user.click(screen.getByRole('button', { name: '系统相册' }));
    expect(setMessage).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    ['拍照', 'camera'],
    ['系统相册', 'photos'],
  ])('native: "%s" picks from the %s and uploads the photo', async (label, source) => {
    const shell = installFakeShell('android');
    upload.mockResolvedValue({ data: { avatar: '/uploads/cam.png' } });
    const { onUploaded, user } = setup();
    await user.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(onUploaded).toHaveBeenCalledWith('/uploads/cam.png'));
    expect(shell.callsOf('pickPhoto')).toEqual([[source, 90]]);
    expect((upload.mock.calls[0]![1] as File).name).toMatch(/^oriveth-upload-\d+\.png$/);
  });

  it('native: a cancelled pick shows the picker error', async () => {
    installFakeShell('ios').failPicker('User cancelled photos app');
    const { setMessage, user } = setup();
    await user.click(screen.getByRole('button', { name: '系统相册' }));
    await waitFor(() => expect(setMessage).toHaveBeenCalledWith('User cancelled photos app', 'failure'));
    expect(toasts).toEqual(['User cancelled photos app']);
    expect(upload).not.toHaveBeenCalled();
  });

  it('the preview opens the image viewer with the one image', async () => {
    upload.mockResolvedValue({ data: { url: '/x.png' } });
    const previews: unknown[] = [];
    onTestFinished(onSignal('oriveth:preview-images', (payload: unknown) => previews.push(payload)));
    const { user, choose } = setup();
    await choose(fileOf('x.png', 'image/png'));
    await user.click(screen.getByRole('button', { name: '查看所选图片' }));
    expect(previews).toEqual([{ images: ['blob:preview/1'], currentIndex: 0 }]);
  });
  describe('with the pictures the form keeps', () => {
    function Collecting() {
      const [pictures, setPictures] = useState<string[]>([]);
      return (
        <ImageUploadField
          endpoint="/mall/cqOrder/afterServiceImg"
          pictures={pictures}
          onUploaded={(address) => setPictures((old) => (old.includes(address) ? old : [...old, address]))}
          setMessage={() => undefined}
        />
      );
    }
    const thumbs = () =>
      screen.queryAllByRole('button', { name: /^(查看第 \d 张图片|上传中的图片|未上传的图片)$/ });
    const choose = (file: File) =>
      userEvent
        .setup({ applyAccept: false })
        .upload(screen.getByLabelText('本地文件', { selector: 'input' }), file);

    it('shows each picture once, where it stays from the pick to the upload', async () => {
      let answer: (reply: ApiReply) => void = () => undefined;
      upload.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      render(<Collecting />);
      expect(screen.getByText('尚未上传图片')).toBeInTheDocument();
      await choose(fileOf('a.png', 'image/png'));
      expect(thumbs().map((thumb) => thumb.getAttribute('aria-label'))).toEqual(['上传中的图片']);
      answer({ data: { url: '/uploads/a.png' } });
      await waitFor(() =>
        expect(thumbs().map((t) => t.getAttribute('aria-label'))).toEqual(['查看第 1 张图片']),
      );
      // the uploaded picture keeps its local image: nothing is fetched again
      expect(thumbs()[0]!.querySelector('img')).toHaveAttribute('src', 'blob:preview/1');
      expect(screen.queryByRole('button', { name: '查看所选图片' })).toBeNull();

      await choose(fileOf('b.png', 'image/png'));
      answer({ data: { url: '/uploads/a.png' } });
      // the same address again: still one picture, no leftover preview
      await waitFor(() => expect(thumbs()).toHaveLength(1));
      await choose(fileOf('c.png', 'image/png'));
      answer({ success: false, message: '文件过大' });
      await waitFor(() =>
        expect(thumbs().map((t) => t.getAttribute('aria-label'))).toEqual([
          '查看第 1 张图片',
          '未上传的图片',
        ]),
      );
    });
  });
});
