import { fileUri } from './types';

// On the phones a file on the device is played and shown by its file URI.
export async function playableAddress(fileAddress: string): Promise<string> {
  return fileAddress.startsWith('file://') ? fileAddress : fileUri(fileAddress);
}

export const needsResolving = (_address: string) => false;
