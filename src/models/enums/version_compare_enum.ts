/** Which of two version names is the newer: neither, the first, or the second. */
export enum VersionCompareEnum {
  Equal = 'Equal',
  V1 = 'V1',
  V2 = 'V2',
}
