/** A picture's bytes in base64, as the native plugins take a file's content. */
export async function base64Of(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  // In slices: one call with every byte as an argument would overflow the stack on a large picture.
  const slice = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += slice) {
    binary += String.fromCharCode(...bytes.subarray(start, start + slice));
  }
  return btoa(binary);
}

/** A picture as a data address ("data:image/png;base64,..."). */
export async function dataUrlOf(picture: Blob): Promise<string> {
  return `data:${picture.type};base64,${await base64Of(picture)}`;
}

/** Where a browser can neither save to an album nor share a file: the picture is downloaded. */
export function downloadPicture(picture: Blob, name: string): void {
  const url = URL.createObjectURL(picture);
  const link = document.createElement('a');
  link.href = url;
  link.download = `${name}.png`;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the address; it can go once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
