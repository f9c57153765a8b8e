/** In a browser an address of the content is loaded as it is: the page's site resolves paths. */
export function useContentAddress(address: string | null | undefined): string | null | undefined {
  return address;
}
