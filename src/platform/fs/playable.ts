// On the phones a file on the device is played and shown by its file address as it is.
export async function playableAddress(fileAddress: string): Promise<string> {
  return fileAddress.startsWith('file://') ? fileAddress : `file://${fileAddress}`;
}

export const needsResolving = (_address: string) => false;
