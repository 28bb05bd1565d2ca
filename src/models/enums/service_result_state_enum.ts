/** How the content site answered its probe. */
export enum ServiceResultStateEnum {
  Error = 'Error',
  Success = 'Success',
}
