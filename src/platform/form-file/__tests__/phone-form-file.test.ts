/*
 * Checks that the phone version hands the form a plain description of the file, its address
 * included, and not the file's bytes.
 */
import { appendFile } from '..';

describe('a file in a form on phones', () => {
  it('goes in as its local address, name and type, for React Native to stream', async () => {
    const form = { append: jest.fn() } as unknown as FormData;
    await appendFile(form, 'file', { uri: 'file:///cache/1.jpg', name: 'photo.jpeg', type: 'image/jpeg' });
    expect(form.append).toHaveBeenCalledWith('file', { uri: 'file:///cache/1.jpg', name: 'photo.jpeg', type: 'image/jpeg' });
  });
});
