import { type TaleModel } from '@/models/tale_model';
import { type RemoteMessage } from '@/platform/messaging/types';

import { taleListFor } from './category_lists';
import { StaticList } from './static_list';

const DIGITS = /^\d+$/;

/** The tale id and the category's position (its id less one), when both values are plain digits. */
export function notifiedTale(
  data: RemoteMessage['data'],
): { taleId: number; categoryIndex: number } | undefined {
  const taleId = data?.taleId;
  const categoryId = data?.categoryId;
  if (typeof taleId !== 'string' || typeof categoryId !== 'string') return undefined;
  if (!DIGITS.test(taleId) || !DIGITS.test(categoryId)) return undefined;
  return { taleId: Number(taleId), categoryIndex: Number(categoryId) - 1 };
}

/**
 * The tale a message names: the tale category at that position, its tale list chosen by its id as
 * the grid chooses it, and in it the tale with that id.
 */
export async function findNotifiedTale(ids: {
  taleId: number;
  categoryIndex: number;
}): Promise<TaleModel | undefined> {
  const categories = await StaticList.getTaleCategoryList();
  const category = ids.categoryIndex >= 0 ? categories[ids.categoryIndex] : undefined;
  if (category === undefined) return undefined;
  const list = taleListFor(category.id);
  if (list === undefined) return undefined;
  return (await list).find((t) => t.id === ids.taleId);
}
