// NotLoadedPage: what a page shows while the list it waits on is not there.
import { type ReactNode } from 'react';

import { CustomLoaderPage } from '@/shared/custom_loader_page';
import { type Loading } from '@/shared/use_loading';

import { LoadErrorPage } from './load_error_page';

/** The loader while the list loads; once it failed, the retry screen (busy while retrying). */
export function NotLoadedPage({ loading, loader }: { loading: Loading<unknown>; loader?: ReactNode }) {
  if (loading.failed) return <LoadErrorPage onRetry={loading.retry} busy={loading.retrying} />;
  return loader ?? <CustomLoaderPage />;
}
