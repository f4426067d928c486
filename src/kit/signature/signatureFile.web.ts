/** The browser pad hands over a blob address itself; nothing is written here. */
export async function writeSignature(dataAddress: string): Promise<string> {
  return dataAddress;
}

/** Lets the browser drop the drawing's blob. */
export async function removeSignature(address: string): Promise<void> {
  const blob = address.split('?')[0];
  if (blob.startsWith('blob:')) URL.revokeObjectURL(blob);
}
