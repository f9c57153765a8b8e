export interface LicencedPackage {
  name: string;
  version: string;
  /** The rights holders' lines of its licence file; may be none. */
  copyright: string[];
}

/** Packages under one licence, with that licence's words. */
export interface LicenceGroup {
  /** The SPDX expression its packages declare. */
  licence: string;
  text: string;
  packages: LicencedPackage[];
}
