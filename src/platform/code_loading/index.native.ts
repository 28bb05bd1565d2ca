import { type CodeLoadingPort } from './types';

// Nothing is downloaded on a phone: a page's modules run when it first opens.
export const codeLoading = {
  preloads: false,
  inSlices: (load) => load(),
  hurry: () => {},
} satisfies CodeLoadingPort;
