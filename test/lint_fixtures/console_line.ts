// as src/services/catalogue_error.ts: lines go through the logger, which tests read.
export const say = () => console.log('hello');
